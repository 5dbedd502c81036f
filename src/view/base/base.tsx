export function Base() {
  return <div className="placeholder" data-testid="bases" />;
}
