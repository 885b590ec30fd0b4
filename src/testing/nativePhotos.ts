/**
 * Stand-ins for the native sides of expo-image-picker and expo-image-manipulator, put where Expo's
 * modules find the native modules a phone installs (`globalThis.expo.modules`): the libraries' own
 * code (option mapping, validation) then runs as it is. Import this before anything that imports
 * either library; program the stand-ins' answers per test.
 */
export const photoSide = {
  picker: {
    launchImageLibraryAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    requestCameraPermissionsAsync: jest.fn(),
  },
  manipulator: { manipulate: jest.fn() },
};

const expo = (globalThis as unknown as { expo: { modules?: Record<string, unknown> } }).expo;
expo.modules = {
  ...expo.modules,
  ExponentImagePicker: photoSide.picker,
  ExpoImageManipulator: photoSide.manipulator,
};
