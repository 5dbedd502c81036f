export interface ListHeaderProps {
  text: string;
  /** The larger size, for screens wider and taller than 700. */
  large: boolean;
}

/** A day's heading over its results: bold slate grey across the full width. */
export function ListHeader({ text, large }: ListHeaderProps) {
  return (
    <div
      className="results-list-header"
      data-testid="result-group-header"
      style={{
        fontSize: large ? 20 : 16,
        height: large ? LIST_HEADER_HEIGHT.large : LIST_HEADER_HEIGHT.small,
      }}
    >
      {text}
    </div>
  );
}

/** Fixed, so that the list can place its groups without measuring them. */
export const LIST_HEADER_HEIGHT = { small: 40, large: 48 } as const;
