import { roomId } from './room-id';

describe('roomId', () => {
  it.each([
    ['b7', 'a3', 'a3_b7'],
    ['a3', 'b7', 'a3_b7'],
    ['10', '9', '10_9'],
    ['a', 'B', 'B_a'],
    ['a_b', 'a', 'a_a_b'],
    ['x', 'x', 'x_x'],
  ])('%s with %s is %s', (a, b, room) => {
    expect(roomId(a, b)).toBe(room);
    expect(roomId(b, a)).toBe(room);
  });
});
