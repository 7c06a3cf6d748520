/*
 * Takes the hot-update client through check, download, switch and start against a faked service
 * and an in-memory IndexedDB. The constructor does the work of a start, so each further `make()`
 * plays the next launch of the app. Between such launches the state travels through localStorage,
 * which is emptied before each test. `restart` is only a spy: a switch is seen to take effect when
 * the next client is made.
 */
import 'fake-indexeddb/auto';
import { createStore, get } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CLIENT_STATE_KEY, HotUpdateClient, type PackageStore, type UpdateAnswer } from './HotUpdateClient';
import { sha256OfText } from './sha256';

// A stand-in service: one announced package, served by its hash.
function service(content: string, announcedHash = sha256OfText(content)) {
  // Passing another `announcedHash` makes the service deliver, under that hash, content that does
  // not belong to it.
  const calls: string[] = [];
  const fetchFn = vi.fn(async (url: string) => {
    calls.push(url);
    if (url.includes('checkUpdate')) {
      return new Response(
        JSON.stringify({
          success: true,
          data: { update: true, expired: false, name: 'v7', hash: announcedHash },
        }),
      );
    }
    if (url.endsWith(`package/${announcedHash}`)) {
      const bytes = new TextEncoder().encode(content);
      // The client takes its progress total from this header.
      return new Response(bytes, { headers: { 'Content-Length': String(bytes.length) } });
    }
    return new Response('', { status: 404 });
  });
  const restart = vi.fn();
  // Without `packages` the client falls back to the platform's default store.
  const make = (packages?: PackageStore) =>
    new HotUpdateClient('http://svc/', { fetch: fetchFn as unknown as typeof fetch, restart, packages });
  return { make, restart, calls, announcedHash };
}

describe('hot-update client', () => {
  beforeEach(() => localStorage.clear());

  it('hashes like the standard digest', () => {
    expect(sha256OfText('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(sha256OfText('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // The first two inputs fit into one 64-byte block; 1000 bytes run over many, so the step from
    // block to block is covered too.
    expect(sha256OfText('a'.repeat(1000))).toBe(
      '41edece42d63e8d9bf515a9ba6932e1c20cbc9f5a5d134645adb5db1b9737ea3',
    );
  });

  it('downloads with progress, switches and runs the package from the next start, confirmed once', async () => {
    const svc = service('console.log("v7")');
    const client = svc.make();
    const answer: UpdateAnswer = await client.checkUpdate('key');
    const seen: Array<[number, number]> = [];
    const hash = await client.downloadUpdate(answer, (p) => seen.push([p.received, p.total]));
    expect(hash).toBe(svc.announcedHash);
    // The content is 17 ASCII characters, hence 17 bytes received of 17.
    expect(seen.at(-1)).toEqual([17, 17]);

    expect(client.switchVersion(hash!)).toBe(true);
    expect(svc.restart).toHaveBeenCalledTimes(1);

    // This start moves `next` to `current` and marks it unconfirmed until markSuccess.
    const afterRestart = svc.make();
    expect(afterRestart.isFirstTime()).toBe(true);
    expect(afterRestart.currentVersionInfo()?.name).toBe('v7');
    afterRestart.markSuccess();

    // With the mark cleared and no `next` waiting, this start simply keeps the current package.
    const later = svc.make();
    expect(later.isFirstTime()).toBe(false);
    expect(later.isRolledBack()).toBe(false);
    expect(later.currentVersionInfo()?.hash).toBe(hash);
  });

  it('rolls back a package that started and was never confirmed', async () => {
    const svc = service('pkg');
    const client = svc.make();
    const hash = await client.downloadUpdate(await client.checkUpdate('key'));
    client.switchVersionLater(hash!);
    const firstStart = svc.make();
    expect(firstStart.isFirstTime()).toBe(true);
    // no markSuccess: the package failed to start
    const next = svc.make();
    // The start before took the package up and left it unconfirmed. This one finds the mark still
    // set, drops the package and returns to the previous one, which is none, so no version is
    // reported.
    expect(next.isRolledBack()).toBe(true);
    expect(next.currentVersionInfo()).toBeUndefined();
  });

  it('refuses bytes that do not match the announced hash, and a switch to a hash it never checked', async () => {
    const svc = service('tampered', sha256OfText('original'));
    const client = svc.make();
    const answer = await client.checkUpdate('key');
    // The comparison comes before anything is stored, so no record exists for the switches below
    // to find.
    await expect(client.downloadUpdate(answer)).rejects.toThrow(/hash/);
    expect(client.switchVersion(svc.announcedHash)).toBe(false);
    expect(client.switchVersionLater(svc.announcedHash)).toBe(false);
    expect(svc.restart).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem(`mmkv:${CLIENT_STATE_KEY}`) ?? '{}').next).toBeUndefined();
  });

  it('refuses an answer without a proper hash before downloading', async () => {
    const svc = service('x');
    const client = svc.make();
    // The hash becomes part of the package URL, so anything but 64 hex digits is rejected before a
    // request goes out.
    await expect(client.downloadUpdate({ update: true, hash: '../../etc' })).rejects.toThrow();
    expect(svc.calls.filter((c) => c.includes('package/'))).toEqual([]);
  });

  it('keeps a package too big for the key-value storage in the browser database', async () => {
    const content = 'x'.repeat(6 * 1024 * 1024);
    const svc = service(content);
    const client = svc.make();
    const hash = await client.downloadUpdate(await client.checkUpdate('key'));
    expect(hash).toBe(svc.announcedHash);
    // Reads the database directly, past the client, to prove that the bytes lie there under their
    // hash.
    const kept = (await get(hash!, createStore('hot-update', 'packages'))) as Uint8Array;
    expect(kept.length).toBe(6 * 1024 * 1024);
    // localStorage may hold only the client's state and the package's small record, never the
    // 6,291,456 bytes.
    for (let i = 0; i < localStorage.length; i++)
      expect(localStorage.getItem(localStorage.key(i)!)!.length).toBeLessThan(1000);
    expect(client.switchVersionLater(hash!)).toBe(true);
  });

  it('reports a package it could not keep as a failed download, which no switch takes', async () => {
    const svc = service('pkg');
    // The client writes its package record only after `put` resolves, so a failing `put` leaves
    // nothing that a switch would accept.
    const full: PackageStore = {
      put: async () => {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      },
      remove: async () => undefined,
    };
    const client = svc.make(full);
    await expect(client.downloadUpdate(await client.checkUpdate('key'))).rejects.toThrow(/quota/);
    expect(client.switchVersionLater(svc.announcedHash)).toBe(false);
    expect(client.switchVersion(svc.announcedHash)).toBe(false);
    expect(svc.restart).not.toHaveBeenCalled();
  });
});
