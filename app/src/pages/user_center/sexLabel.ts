const SEX_LABELS: Readonly<Record<number, string>> = { 1: '男', 2: '女', 0: '未知' };

/** The label of the record's `sex`; any other value, or no record, gives the empty text. */
export function sexLabel(sex: number | null | undefined): string {
  return sex == null ? '' : (SEX_LABELS[sex] ?? '');
}
