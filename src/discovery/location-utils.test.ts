import { distanceInMiles, LocationUtils, LOCATION_DENIED_TEXT } from './location-utils';
import { setPlatformForTests } from '@/platform';
import { MemoryLocation } from '@/platform/location/memory';
import type { LocationPermission } from '@/platform/location/port';
import { fakeScreenContext } from '@test-support/screen-harness';

jest.spyOn(console, 'log').mockImplementation(() => {});

let device: MemoryLocation;
beforeEach(() => {
  device = new MemoryLocation();
  device.position = { lat: 30.5, lng: -97.25 };
  setPlatformForTests({ location: device });
});
afterAll(() => setPlatformForTests({}));

describe('distanceInMiles', () => {
  it.each([
    [0, '0.0 mi'],
    [806, '0.0 mi'],
    [807, '1.0 mi'],
    [2000, '1.0 mi'],
    [4830, '3.0 mi'],
    [16093, '10.0 mi'],
    [2419.4, '2.0 mi'],
    [-807, '-1.0 mi'],
    [-806, '0.0 mi'],
  ])('%d metres read %s', (metres, text) => {
    expect(distanceInMiles(metres)).toBe(text);
  });
});

describe('LocationUtils.getCurrentPosition', () => {
  it.each<[string, LocationPermission, LocationPermission, number]>([
    ['already granted', 'granted', 'denied', 0],
    ['granted at the prompt', 'undetermined', 'granted', 1],
  ])(
    '%s: gives the device position with its postal code',
    async (_case, status, answer, prompts) => {
      Object.assign(device, {
        status,
        answerToRequest: answer,
        placemarks: [{ postalCode: '78701' }, { postalCode: '99999' }],
      });
      await expect(new LocationUtils().getCurrentPosition(fakeScreenContext())).resolves.toEqual({
        zipcode: '78701',
        lat: 30.5,
        lng: -97.25,
      });
      expect(device.requestCount).toBe(prompts);
      expect(device.geocoded).toEqual([{ lat: 30.5, lng: -97.25 }]);
    },
  );

  it.each<[string, LocationPermission, LocationPermission, boolean, number]>([
    ['denied at the prompt', 'undetermined', 'denied', true, 1],
    ['denied for good earlier', 'permanentlyDenied', 'permanentlyDenied', true, 1],
    ['denied after the screen closed', 'undetermined', 'denied', false, 0],
  ])('%s: nothing, no position request', async (_case, status, answer, mounted, snacks) => {
    Object.assign(device, { status, answerToRequest: answer });
    const context = fakeScreenContext(mounted);
    await expect(new LocationUtils().getCurrentPosition(context)).resolves.toBeUndefined();
    expect(device.positionCount).toBe(0);
    expect(context.feedback.showSnack.mock.calls).toEqual(
      Array(snacks).fill(['error', LOCATION_DENIED_TEXT]),
    );
  });

  it.each([
    ['no placemark', { placemarks: [] }, undefined],
    ['geocoding fails', { placemarks: new Error('offline') }, undefined],
    ['position fails', { position: new Error('services off') }, undefined],
    [
      'placemark without postal code',
      { placemarks: [{ postalCode: null }] },
      { zipcode: undefined, lat: 30.5, lng: -97.25 },
    ],
  ])('%s: silently', async (_case, script, expected) => {
    Object.assign(device, script);
    const context = fakeScreenContext();
    await expect(new LocationUtils().getCurrentPosition(context)).resolves.toEqual(expected);
    expect(context.feedback.showSnack).not.toHaveBeenCalled();
  });
});
