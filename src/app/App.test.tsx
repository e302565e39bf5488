/*
 * Draws the whole app and expects its title without waiting.
 */
import { render, screen } from '@testing-library/react-native';

import { App } from './App';

it('draws', () => {
  render(<App />);
  expect(screen.getByText('Convoy Driver')).toBeTruthy();
});
