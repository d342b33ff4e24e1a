/*
 * Checks the line built from a sender's age and distance, with both parts, one or neither present
 * in the JSON.
 */
import { describe, expect, it } from 'vitest';
import { senderInfoLine } from './message_toast_choice';
import { LvMessageAlertUser } from '../../model/lv_message_alert_user';

describe('senderInfoLine', () => {
  // Age 0 counts as present, but an empty distance counts as missing and takes the separator with
  // it.
  it.each([
    [{ age: 25, location: { distance: '3 km' } }, 'Alter25 ·3 km'],
    [{ age: 0, location: { distance: '' } }, 'Alter0'],
    [{ location: { distance: '3 km' } }, '3 km'],
    [{}, ''],
  ])('for %j with the label "Alter" reads "%s"', (json, line) => {
    expect(senderInfoLine(LvMessageAlertUser.fromJson(json), 'Alter')).toBe(line);
  });
});
