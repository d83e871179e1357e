export type SearchHeaderProps = {
  /** Every change of the search text, at once. */
  onChangeText: (text: string) => void;
  /** Leaves the feature without a template. */
  onCancel: () => void;
};
