// React Native in a plain Node process: the test bed draws nothing, so its one component the
// shared fakes name is only a name.
export const Text = 'Text';
