import { capacitorPreferences } from './capacitorPreferences.ts';
import { localStoragePreferences } from './localStoragePreferences.ts';
import { readBoolean, readInteger } from './preferences.ts';

describe('localStoragePreferences', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes the keys of the Capacitor web store, as text', async () => {
    const prefs = localStoragePreferences();
    await prefs.set('rateApp_launches', '3');
    expect(localStorage.getItem('CapacitorStorage.rateApp_launches')).toBe('3');

    // what the plugin stored in an earlier run is read back, and the other way round
    await capacitorPreferences().set('rateApp_doNotOpenAgain', 'true');
    expect(await readBoolean(prefs, 'rateApp_doNotOpenAgain')).toBe(true);
    expect(await readInteger(capacitorPreferences(), 'rateApp_launches')).toBe(3);

    await prefs.remove('rateApp_launches');
    expect(localStorage.getItem('CapacitorStorage.rateApp_launches')).toBeNull();
    expect(await prefs.get('rateApp_launches')).toBeNull();
  });

  it('rejects every call when the storage cannot be reached or written', async () => {
    const blocked = localStoragePreferences(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(blocked.get('a')).rejects.toThrow('blocked');
    await expect(blocked.set('a', '1')).rejects.toThrow('blocked');
    await expect(blocked.remove('a')).rejects.toThrow('blocked');

    const full = { setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } } as unknown as Storage;
    await expect(localStoragePreferences(() => full).set('a', '1')).rejects.toThrow('full');
  });
});
