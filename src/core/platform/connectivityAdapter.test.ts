/*
 * Checks both connectivity adapters against the one `onChange` contract. The phone half tests the
 * pure `onlineOf` mapping, then takes the listener out of the mocked NetInfo and feeds it states
 * by hand. The browser half passes a bare EventTarget as the window, so a change of network is
 * just a dispatched event.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import {
  createConnectivityAdapter as createPhoneConnectivity,
  onlineOf,
} from './connectivityAdapter.native';
import { createConnectivityAdapter } from './connectivityAdapter.web';

describe('on the phone', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: null, isInternetReachable: null }, undefined],
  ])('reads %j as online %s', (state, online) => {
    expect(onlineOf(state as NetInfoState)).toBe(online);
  });

  it('tells what NetInfo reports, leaving out the states it does not know yet', () => {
    const told: boolean[] = [];
    const stop = createPhoneConnectivity().onChange((online) => told.push(online));
    // `onChange` must run first: the newest recorded call then holds this test's own listener,
    // whatever the shared mock collected before.
    const report = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    for (const isConnected of [false, null, true]) {
      report({ isConnected, isInternetReachable: null } as NetInfoState);
    }
    // Three reports give two calls, because the null state maps to undefined and is dropped.
    expect(told).toEqual([false, true]);
    expect(stop).toBe(jest.mocked(NetInfo.addEventListener).mock.results.at(-1)!.value);
  });
});

describe('in the browser', () => {
  function page(onLine: boolean) {
    const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    target.navigator = { onLine };
    return target;
  }

  it('tells the online and offline events, and an offline start at once', () => {
    const target = page(false);
    const told: boolean[] = [];
    const stop = createConnectivityAdapter(target as unknown as Window).onChange((online) =>
      told.push(online),
    );
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('offline'));
    stop();
    target.dispatchEvent(new Event('online'));
    // The first false comes from `onLine` at subscription, the next two from events; the `online`
    // sent after `stop()` must not show up.
    expect(told).toEqual([false, true, false]);
  });

  it('says nothing at the start of a page that is online', () => {
    const told: boolean[] = [];
    createConnectivityAdapter(page(true) as unknown as Window).onChange((o) => told.push(o));
    expect(told).toEqual([]);
  });
});
