/*
 * Runs the phone adapter against a mocked Capacitor plugin and checks the calls it makes. The mock
 * has to be in place before the adapter is loaded, hence the hoisted plugin object and the import
 * further down. Before each test the mock is reset to a phone that grants permission and accepts
 * every call; a test then overrides only the answer it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved to the top of the module, above ordinary declarations, so the object its
 * factory uses must be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  schedule: vi.fn(),
  cancel: vi.fn(),
  getPending: vi.fn(),
  removeDeliveredNotifications: vi.fn(),
  removeAllDeliveredNotifications: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  createChannel: vi.fn(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { CapacitorLocalNotifications, phoneNotificationId, reminderIdOfPhoneId } = await import('./local-notifications.capacitor');

const int32 = (n: number) => Number.isInteger(n) && n >= -(2 ** 31) && n <= 2 ** 31 - 1;
/**
 * Months count from 0, so this is 17 February 2018, 19:00 UTC: 1,518,894,000,000 ms, far beyond 32
 * bits, but 25,314,900 as whole minutes.
 */
const start = Date.UTC(2018, 1, 17, 19, 0);
/**
 * Due ten minutes before the set starts; the id stays the start instant itself.
 */
const reminder = (id: number) => ({ id, at: id - 600_000, text: `set at ${id}`, led: 'FF0000' });

beforeEach(() => {
  // The reset also removes the implementations, so the defaults have to be given again below;
  // otherwise the plugin's methods would return undefined instead of a promise.
  vi.resetAllMocks();
  plugin.schedule.mockResolvedValue({ notifications: [] });
  plugin.cancel.mockResolvedValue(undefined);
  plugin.getPending.mockResolvedValue({ notifications: [] });
  plugin.checkPermissions.mockResolvedValue({ display: 'granted' });
  plugin.createChannel.mockResolvedValue(undefined);
  plugin.removeDeliveredNotifications.mockResolvedValue(undefined);
  plugin.removeAllDeliveredNotifications.mockResolvedValue(undefined);
});

describe('phone ids', () => {
  it.each([
    ['the 17.2.2018 example', start],
    ['the epoch', 0],
    ['a set in 2100', Date.UTC(2100, 6, 1, 23, 59)],
    ['a set in 1969', Date.UTC(1969, 11, 31, 23, 0)],
  ])('%s fits in 32 bits and maps back', (_, id) => {
    // The 1969 row is one hour before the epoch: -3,600,000 ms gives -60, and -60 times 60,000
    // gives the same instant back.
    const phoneId = phoneNotificationId(id)!;
    expect(int32(phoneId)).toBe(true);
    expect(reminderIdOfPhoneId(phoneId)).toBe(id);
  });

  it('gives neighbouring start minutes neighbouring ids', () => {
    expect(phoneNotificationId(start + 60_000)! - phoneNotificationId(start)!).toBe(1);
  });

  it('has no id for an instant beyond 32 bits of minutes', () => {
    // The last day of 9999 is minute 4,223,370,240, above the limit of 2,147,483,647.
    expect(phoneNotificationId(Date.UTC(9999, 11, 31))).toBeUndefined();
    expect(phoneNotificationId(Number.NaN)).toBeUndefined();
  });
});

describe('the phone adapter', () => {
  it('schedules exact reminders that fire while idle, and cancels and clears them under the same id', async () => {
    const service = new CapacitorLocalNotifications();
    await service.schedule([reminder(start)]);
    const [{ notifications }] = plugin.schedule.mock.calls[0];
    expect(notifications).toEqual([
      expect.objectContaining({
        id: phoneNotificationId(start),
        title: '',
        body: `set at ${start}`,
        schedule: { at: new Date(start - 600_000), allowWhileIdle: true },
      }),
    ]);
    // Compares with the channel id the notification really used, so the test does not depend on
    // how channels are named.
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: notifications[0].channelId, lightColor: '#FF0000' }));

    await service.cancel([start]);
    await service.clear([start]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: phoneNotificationId(start) }] });
    expect(plugin.removeDeliveredNotifications).toHaveBeenCalledWith({
      notifications: [{ id: phoneNotificationId(start), title: '', body: '' }],
    });
  });

  it('keeps scheduling the rest when the service refuses one', async () => {
    // Only the first call is refused; the second falls back to the default. One call for the whole
    // batch would lose both reminders.
    plugin.schedule.mockRejectedValueOnce(new Error('Scheduled time must be *after* current time'));
    await new CapacitorLocalNotifications().schedule([reminder(start), reminder(start + 60_000)]);
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
    expect(plugin.schedule.mock.calls[1][0].notifications[0].id).toBe(phoneNotificationId(start + 60_000));
  });

  it('asks for permission once it is to be asked, and schedules nothing when refused', async () => {
    plugin.checkPermissions.mockResolvedValue({ display: 'prompt' });
    plugin.requestPermissions.mockResolvedValue({ display: 'denied' });
    await new CapacitorLocalNotifications().schedule([reminder(start)]);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('reads pending reminders back under their own ids, and cancels them all', async () => {
    // The time comes as ISO text and there is no extra, so pending must turn the time back into
    // milliseconds and give an empty led.
    plugin.getPending.mockResolvedValue({
      notifications: [{ id: phoneNotificationId(start), title: '', body: 'Alpha', schedule: { at: new Date(start - 600_000).toISOString() } }],
    });
    const service = new CapacitorLocalNotifications();
    expect(await service.pending()).toEqual([{ id: start, at: start - 600_000, text: 'Alpha', led: '' }]);
    await service.cancelAll();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: phoneNotificationId(start) }] });
  });

  it('does not let a failing service reach its callers', async () => {
    plugin.getPending.mockRejectedValue(new Error('no service'));
    // cancelAll already fails while reading the pending list, so it is the last expectation, on
    // cancel, that meets this rejection.
    plugin.cancel.mockRejectedValue(new Error('no service'));
    const service = new CapacitorLocalNotifications();
    await expect(service.pending()).resolves.toEqual([]);
    await expect(service.cancelAll()).resolves.toBeUndefined();
    await expect(service.cancel([start])).resolves.toBeUndefined();
  });
});
