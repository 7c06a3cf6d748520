// Tests of slides and turns need the real animation engine: react-native-web swaps in a mock that
// ends every animation at once while NODE_ENV is "test". Import this first in such a test file.
process.env.NODE_ENV = 'development';
export {};
