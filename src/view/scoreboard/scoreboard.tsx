export function Scoreboard() {
  return <div className="placeholder" data-testid="scoreboard" />;
}
