import type { PreferencesPlugin } from '@capacitor/preferences';
import { capacitorPreferences } from './capacitorPreferences.ts';
import { readBoolean, readInteger } from './preferences.ts';

describe('capacitorPreferences', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values in the web store under the plugin prefix, readable by a later run', async () => {
    const first = capacitorPreferences();
    await first.set('rateApp_launches', '3');
    await first.set('rateApp_doNotOpenAgain', 'true');
    expect(localStorage.getItem('CapacitorStorage.rateApp_launches')).toBe('3');

    const later = capacitorPreferences();
    expect(await readInteger(later, 'rateApp_launches')).toBe(3);
    expect(await readBoolean(later, 'rateApp_doNotOpenAgain')).toBe(true);
    await later.remove('rateApp_launches');
    expect(await later.get('rateApp_launches')).toBeNull();
  });

  it('loads the plugin once, and again after a failed load', async () => {
    const plugin = { get: vi.fn(async () => ({ value: null })), set: vi.fn(async () => {}) } as unknown as PreferencesPlugin;
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ plugin });
    const prefs = capacitorPreferences(load);
    await expect(prefs.get('a')).rejects.toThrow('offline');
    expect(await prefs.get('a')).toBeNull();
    await prefs.set('a', '1');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
