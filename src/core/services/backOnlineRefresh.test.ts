/*
 * Drives the refresher with a memory connectivity source and two registered screens, checking
 * which callback runs and how often as the reported state changes.
 */
import { createMemoryConnectivity } from '@/core/platform/connectivity';

import { BackOnlineRefresh } from './backOnlineRefresh';

function setUp() {
  const network = createMemoryConnectivity();
  const service = new BackOnlineRefresh(network);
  const below = jest.fn();
  const top = jest.fn();
  // Registration order decides which screen is on top, so `below` has to come first.
  service.register(below);
  const removeTop = service.register(top);
  return { network, service, below, top, removeTop };
}

describe('back online', () => {
  // Only a change from false to true counts. In the second row that happens at the third and sixth
  // reports, hence 2; a first report of true has no offline state before it.
  it.each([
    ['a return after going offline', [false, true], 1],
    ['each return once, repeated reports told once', [false, false, true, true, false, true], 2],
    ['no return without being offline first', [true, true], 0],
    ['no return while still offline', [false], 0],
  ])('refreshes the screen on top on %s', (_, states, times) => {
    const { network, below, top } = setUp();
    for (const online of states) network.setOnline(online);
    expect(top).toHaveBeenCalledTimes(times);
    expect(below).not.toHaveBeenCalled();
  });

  it('refreshes the screen below once the top one is gone, and none after dispose', () => {
    const { network, service, below, top, removeTop } = setUp();
    removeTop();
    network.setOnline(false);
    network.setOnline(true);
    expect(below).toHaveBeenCalledTimes(1);
    expect(top).not.toHaveBeenCalled();

    service.dispose();
    expect(network.listeners.size).toBe(0);
  });
});
