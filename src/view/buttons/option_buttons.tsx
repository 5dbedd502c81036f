export function OptionButtons() {
  return <div className="placeholder" data-testid="option-buttons" />;
}
