/*
 * Checks that the native package store writes standard base64 under a prefix plus the hash, and
 * that a removed entry reads back empty.
 */
import { describe, expect, it } from 'vitest';
import MMKVStorage from '../../core/MMKVStorage';
// The device's store, not the browser's that the tests would otherwise take.
import { defaultPackageStore, toBase64 } from './packageStore.ts';

describe("the device's package store", () => {
  it('keeps the bytes in base64 under the hash, across slices, and removes them', async () => {
    // 65541 bytes make slices of 32768, 32768 and 5. As 32768 is no multiple of 3, encoding slices
    // separately would give another text.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 7919) & 0xff);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(toBase64(new Uint8Array())).toBe('');
    const store = defaultPackageStore();
    await store.put('abc', Uint8Array.of(1, 2, 250));
    expect(MMKVStorage.getString('HOT_UPDATE_PACKAGE_BYTES:abc')).toBe('AQL6');
    await store.remove('abc');
    expect(MMKVStorage.getString('HOT_UPDATE_PACKAGE_BYTES:abc')).toBe('');
  });
});
