import { ageInWholeYears } from '@zorvi/common';
import type { MyInfoRespEntity } from '@/entity';
import { KeyboardType } from '@/constants/keyboardType';

const UNSET = '未设置';

/** The sex row's value: 0 is a user who chose none, anything unknown is unset. */
export function sexLabel(info: MyInfoRespEntity | null): string {
  switch (info?.sex) {
    case 1:
      return '男';
    case 2:
      return '女';
    case 0:
      return '未知';
    default:
      return UNSET;
  }
}

/** Whole years from a birthday in seconds to `now`, by the local calendar (the server's rule). */
export function ageOn(birthdaySeconds: number, now: Date): number {
  return ageInWholeYears(birthdaySeconds, now.getTime() / 1000) ?? 0;
}

/** The age row's value: "25岁 天秤座", or unset without a birthday. */
export function ageLabel(info: MyInfoRespEntity | null, now: Date = new Date()): string {
  if (!info || info.birthday <= 0) return UNSET;
  const sign = info.constellation === '' ? UNSET : info.constellation;
  return `${ageOn(info.birthday, now)}岁 ${sign}`;
}

/** The default keyboard row's value. */
export function keyboardTypeLabel(info: MyInfoRespEntity | null): string {
  return info?.keyboard_type === KeyboardType.job ? '职场' : '恋爱';
}
