import { render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { ServicesGrid } from './merchant-row';

const services = (n: number) => Array.from({ length: n }, (_, i) => `Service ${i + 1}`);

describe('ServicesGrid', () => {
  it.each([
    [1, [1]],
    [3, [3]],
    [4, [3, 1]],
    [6, [3, 3]],
    [8, [3, 3]],
  ])('%i services are laid out in rows of %j cells', (count, rows) => {
    render(<ServicesGrid services={services(count)} />);
    const gridRows = screen.getByTestId('services-grid').children as ReactTestInstance[];
    expect(gridRows.map((r) => within(r).queryAllByText(/^Service \d+$/).length)).toEqual(rows);
    const shown = rows.reduce((a, b) => a + b, 0);
    expect(screen.queryAllByText(/^Service \d+$/).map((t) => t.props.children)).toEqual(services(shown));
  });

  it('takes the height of its text rather than a fixed band', () => {
    render(<ServicesGrid services={services(4)} />);
    const style = StyleSheet.flatten(screen.getByTestId('services-grid').props.style);
    expect(style.height).toBeUndefined();
    expect(style.overflow).not.toBe('hidden');
  });
});
