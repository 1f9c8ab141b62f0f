import { Faults } from './faults';

export type FakePickerResponse = {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: Array<{ uri?: string; fileName?: string; type?: string }>;
};

export const imagePickerFake = {
  nextResponse: { didCancel: true } as FakePickerResponse,
  lastOptions: null as unknown,
  faults: new Faults<'launchCamera' | 'launchImageLibrary'>(),
  reset() {
    this.nextResponse = { didCancel: true };
    this.lastOptions = null;
    this.faults.heal();
  },
};

async function pick(
  op: 'launchCamera' | 'launchImageLibrary',
  options: unknown,
) {
  imagePickerFake.faults.check(op);
  imagePickerFake.lastOptions = options;
  return imagePickerFake.nextResponse;
}

export const launchCamera = (options: unknown) => pick('launchCamera', options);
export const launchImageLibrary = (options: unknown) =>
  pick('launchImageLibrary', options);
