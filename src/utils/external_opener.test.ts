/*
 * Runs the opener against a fake host and a fake window that record the addresses they receive.
 * The cases cover which schemes pass, the fallback when no host answers, and a host error reaching
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import { BridgeError, createConnectionError } from '../host_bridge/bridge_error';
import { ExternalAddressOpener } from './external_opener';

function opener(startApp: (a: string) => Promise<boolean>) {
  const windows: string[] = [];
  const hosted: string[] = [];
  const o = new ExternalAddressOpener({
    // Recorded before the fake answers, so an address counts as handed over even when the host
    // then rejects.
    startApp: (a) => {
      hosted.push(a);
      return startApp(a);
    },
    openWindow: (a) => windows.push(a),
  });
  return { o, windows, hosted };
}

describe('ExternalAddressOpener', () => {
  it.each([
    ['https://dl.test/a.apk', true],
    ['HTTP://dl.test/a.apk', true],
    ['weixin://dl/business/?path=x', true],
    ['alipays://platformapi/startapp', true],
    ['javascript:alert(1)', false],
    ['market://details?id=1', false],
    ['', false],
  ])('%s can be opened outside: %s', async (address, openable) => {
    const { o, hosted } = opener(async () => true);
    expect(o.canOpen(address)).toBe(openable);
    expect(await o.open(address)).toBe(openable);
    // A refused address must stop before the host is called, so the list stays empty.
    expect(hosted).toEqual(openable ? [address] : []);
  });

  it('answers what the host answers, and without a host opens only web pages in a new window', async () => {
    expect(await opener(async () => false).o.open('https://a.test')).toBe(false);
    // A connection error stands for a missing host; it alone leads to the window fallback.
    const noHost = opener(() => Promise.reject(createConnectionError('startApp')));
    expect(await noHost.o.open('https://a.test/x')).toBe(true);
    expect(await noHost.o.open('weixin://dl')).toBe(false);
    expect(noHost.windows).toEqual(['https://a.test/x']);
  });

  it('lets a failure of the host itself through', async () => {
    // The code "error" differs from "channel-error", so the same object is thrown on.
    const failure = new BridgeError('error', 'boom');
    await expect(opener(() => Promise.reject(failure)).o.open('https://a.test')).rejects.toBe(failure);
  });
});
