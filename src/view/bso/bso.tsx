export function BSOBoard() {
  return <div className="placeholder" data-testid="bso-board" />;
}
