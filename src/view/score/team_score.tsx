export function TeamScoreWidget({ team }: { team: number }) {
  return <div className="placeholder" data-testid={`team-header-${team}`} />;
}
