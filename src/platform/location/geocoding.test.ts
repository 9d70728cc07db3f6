import { geocodeUrl, placemarksOf } from './geocoding';

describe('web reverse geocoding', () => {
  it('asks the geocoding service beside the places service', () => {
    expect(geocodeUrl('http://localhost:8080/maps/api/place', 30.27, -97.74, 'k&y')).toBe(
      'http://localhost:8080/maps/api/geocode/json?latlng=30.27%2C-97.74&key=k%26y',
    );
  });

  it.each([
    [
      {
        status: 'OK',
        results: [
          {
            address_components: [
              { long_name: 'Austin', types: ['locality'] },
              { long_name: '78701', types: ['postal_code'] },
            ],
          },
        ],
      },
      [{ postalCode: '78701' }],
    ],
    [{ status: 'OK', results: [{ address_components: [] }] }, [{ postalCode: null }]],
    [{ status: 'ZERO_RESULTS', results: [] }, []],
    [null, []],
    ['junk', []],
  ])('reads %j', (answer, placemarks) => {
    expect(placemarksOf(answer)).toEqual(placemarks);
  });
});
