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
    // As on a phone that has never been asked.
    getCameraPermissionsAsync: jest.fn(async () => ({
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
      expires: 'never',
    })),
    // As after a picker that returned to the app in the usual way.
    getPendingResultAsync: jest.fn(async () => null),
  },
  manipulator: { manipulate: jest.fn() },
};

const expo = (globalThis as unknown as { expo: { modules?: Record<string, unknown> } }).expo;
expo.modules = {
  ...expo.modules,
  ExponentImagePicker: photoSide.picker,
  ExpoImageManipulator: photoSide.manipulator,
};
