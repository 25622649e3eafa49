/*
 * Checks that a leading ISO date is reordered for display and held without its time, while other
 * text is shown unchanged but held as "".
 */
import { calendarDate, showDate } from './date-field.component';

describe('date field', () => {
  it.each([
    ['1995-06-15', '15-06-1995', '1995-06-15'],
    ['1995-06-15T10:20:00', '15-06-1995', '1995-06-15'],
    ['', '', ''],
    ['15/06/1995', '15/06/1995', ''],
  ])('%j is shown as %j and held as %j', (value, shown, held) => {
    expect(showDate(value)).toBe(shown);
    expect(calendarDate(value)).toBe(held);
  });
});
