// Tests of slides and turns need the real animation engine: react-native-web swaps in a mock that
// ends every animation at once while NODE_ENV is "test". Import this first in such a test file;
// the engine is chosen when react-native-web loads, so the setting is put back after the file.
import { afterAll } from 'vitest';

const previous = process.env.NODE_ENV;
process.env.NODE_ENV = 'development';

afterAll(() => {
  process.env.NODE_ENV = previous;
});
