import { useCallback, useEffect, useState } from 'react';
import { UserService } from '@/service/UserService';
import { DEFAULT_DATE, daysInMonth, range } from './birthdayMath';

export const MONTHS = range(1, 12);

export interface BirthdayState {
  year: number;
  month: number;
  day: number;
}

/** Rebuilds the days for the month and keeps the day inside them. */
export function withDaysInMonth(state: BirthdayState): BirthdayState & { days: number[] } {
  const last = daysInMonth(state.year, state.month);
  return { ...state, day: Math.min(state.day, last), days: range(1, last) };
}

/** The wheels' state: defaults 2000-6-6, replaced by a stored birthday after 1970 once read. */
export function useBirthdayState() {
  const [state, setState] = useState(() => withDaysInMonth(DEFAULT_DATE));

  useEffect(() => {
    let live = true;
    void UserService.getInstance()
      .myInfo()
      .then((info) => {
        // Only a positive birthday is loaded; 0 and days before 1970 keep the defaults.
        if (!live || info.birthday <= 0) return;
        const date = new Date(info.birthday * 1000);
        setState(
          withDaysInMonth({
            year: date.getFullYear(),
            month: date.getMonth() + 1,
            day: date.getDate(),
          }),
        );
      });
    return () => {
      live = false;
    };
  }, []);

  const setYear = useCallback(
    (year: number) => setState((s) => withDaysInMonth({ ...s, year })),
    [],
  );
  const setMonth = useCallback(
    (month: number) => setState((s) => withDaysInMonth({ ...s, month })),
    [],
  );
  const setDay = useCallback((day: number) => setState((s) => ({ ...s, day })), []);

  return { state, setYear, setMonth, setDay };
}
