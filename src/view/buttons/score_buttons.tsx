export function ScoreButtons() {
  return <div className="placeholder" data-testid="score-buttons" />;
}
