/*
 * Drives photo messages through the rendered chat: the attach dialog, a faked image picker, an
 * upload to the test API server, and the row built from the reply. The picker hands back the path
 * of a real temporary file, so the recorded request can be checked down to its bytes. Routes and
 * picker answers are scripted before anything is pressed, and outcomes are polled because the
 * upload finishes later than the press. Queue, store, network, FormData, token and temporary
 * folder are set up again for each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import {
  CHAT_PATHS,
  chatRecord,
  eventually,
  openChat,
  pressAlertButton,
  shownAlerts,
  shownRows,
  restartMessageQueue,
  signInWithoutSocket,
  storedQueue,
} from '../../../../test/chat-screen';
import {
  imagePickerFake,
  type FakePickerResponse,
} from '../../../../test/fakes/image-picker';
import { installNetwork, ONLINE } from '../../../../test/message-queue/network';
import { installReactNativeFormData } from '../../../../test/react-native-form-data';
import { setAuthToken } from '../../../api';
import { config } from '../../../lib/config';
import { resetAppStore } from '../../../store';
import type { UserRole } from '../../../types';

const api = withApiTestServer();
/**
 * Title, message and button labels in the shape shownAlerts() gives them. It is compared with
 * toEqual, so the order of the buttons counts too.
 */
const ATTACH_ALERT: [string, string, string[]] = [
  'Send Photo',
  'Choose how you want to add a photo',
  ['Take Photo', 'Choose from Library', 'Cancel'],
];
/**
 * Both the library test and the camera test compare the recorded launch with this one object, so
 * options changed for one launcher alone make its test fail.
 */
const PICKER_OPTIONS = {
  mediaType: 'photo',
  quality: 0.8,
  maxWidth: 1920,
  maxHeight: 1920,
};
let restoreFormData: () => void;
let dir: string;
let photo: string;

beforeEach(async () => {
  restartMessageQueue();
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  // With the alert stubbed, no dialog opens and a choice is made only when a test presses a button
  // through pressAlertButton.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  resetAppStore();
  installNetwork(ONLINE);
  restoreFormData = installReactNativeFormData();
  dir = mkdtempSync(join(tmpdir(), 'chat-photo-'));
  photo = join(dir, 'photo-1.jpg');
  // The file must exist before a test gives its path to the picker: the upload test expects
  // exactly these bytes as the content of the request's file part.
  writeFileSync(photo, 'JPEG-BYTES');
  // The same token is expected back as "Bearer image-token" in the header of the upload.
  await setAuthToken('image-token');
});

afterEach(() => {
  restoreFormData();
  // The folder still holds the photo, hence recursive; force keeps the clean-up from failing if
  // the folder is already gone.
  rmSync(dir, { recursive: true, force: true });
  // Also undoes jest.replaceProperty, so a test that sets Platform.OS to android does not change
  // the platform for the next one.
  jest.restoreAllMocks();
});

/**
 * Scripts an empty history before the screen opens, because opening the chat loads it. Any row
 * seen afterwards therefore comes from the test's own steps. The result of openChat is passed on
 * for the test that switches orders through its navigation.
 */
async function openWithHistory(role: UserRole, orderId = 'o1') {
  signInWithoutSocket(role);
  api().route('GET', CHAT_PATHS[role](orderId), { json: { messages: [] } });
  return openChat(role, orderId);
}

/** Picks from the attach dialog; with `untilDone` false, returns while the upload runs. */
async function attachFrom(
  button: 'Take Photo' | 'Choose from Library',
  untilDone = true,
) {
  fireEvent.press(screen.getByTestId('chat-attach'));
  // Checked before the press, so the button is sure to be looked for in the attach dialog and not
  // in some earlier alert.
  expect(shownAlerts().at(-1)).toEqual(ATTACH_ALERT);
  await pressAlertButton(button, untilDone);
}

/**
 * Filters by path alone, whatever the method, so an empty result means that no request at all
 * reached the image address of that order.
 */
function uploads(role: UserRole, orderId = 'o1') {
  return api().requests.filter(
    request => request.path === `${CHAT_PATHS[role](orderId)}/image`,
  );
}

describe.each<UserRole>(['master', 'operator'])(
  'a photo from the library in the chat of a %s',
  role => {
    it('is uploaded at once, shows a spinner meanwhile, and joins the list from the reply', async () => {
      await openWithHistory(role);
      imagePickerFake.nextResponse = {
        assets: [{ uri: photo, fileName: 'IMG_7.jpg', type: 'image/jpeg' }],
      };
      // The reply is held back for 80 ms so that the spinner and the disabled button can be
      // observed while the upload is still running.
      api().route('POST', `${CHAT_PATHS[role]('o1')}/image`, {
        json: {
          message: chatRecord('img1', role, {
            type: 'image',
            imageUrl: 'uploads/chat/img1.jpg',
          }),
        },
        delayMs: 80,
      });

      // Passing false returns before the upload ends; waiting for it here would miss the spinner.
      await attachFrom('Choose from Library', false);

      await eventually(
        () => expect(screen.getByTestId('chat-attach-uploading')).toBeTruthy(),
        'the spinner',
      );
      expect(
        screen.getByTestId('chat-attach').props.accessibilityState,
      ).toMatchObject({ disabled: true });
      // The text field and the microphone stay usable.
      expect(
        screen.getByTestId('chat-mic').props.accessibilityState?.disabled,
      ).not.toBe(true);

      await eventually(
        () => expect(shownRows()).toEqual(['img1']),
        'the stored image',
      );
      // The stored path has no leading slash, so the screen has to put one between the API address
      // and "uploads/chat/img1.jpg".
      expect(screen.getByTestId('image-message').props.source).toEqual({
        uri: `${config.apiUrl}/uploads/chat/img1.jpg`,
      });
      expect(screen.queryByTestId('chat-attach-uploading')).toBeNull();
      expect(imagePickerFake.launches).toEqual([
        { launcher: 'launchImageLibrary', options: PICKER_OPTIONS },
      ]);
      const [upload] = uploads(role);
      expect(upload.headers.authorization).toBe('Bearer image-token');
      // Comparing the whole list proves that the form holds one part and nothing else, with the
      // name and type the picker reported.
      expect(upload.parts).toEqual([
        {
          name: 'file',
          fileName: 'IMG_7.jpg',
          type: 'image/jpeg',
          content: 'JPEG-BYTES',
        },
      ]);
      // A photo does not pass through the stored queue that text messages use, and a successful
      // upload raises no alert beyond the attach dialog.
      expect(await storedQueue()).toEqual([]);
      expect(shownAlerts()).toEqual([ATTACH_ALERT]);
    });
  },
);

describe('taking a photo', () => {
  it('asks for the camera on Android and uploads a photo without a name as "photo.jpg"', async () => {
    // The permission request is expected on Android, so the platform is switched before the chat
    // opens.
    jest.replaceProperty(Platform, 'OS', 'android');
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await openWithHistory('master');
    // The asset has only a uri. Without a fileName the upload has to fall back to "photo.jpg",
    // which is checked below.
    imagePickerFake.nextResponse = { assets: [{ uri: photo }] };
    api().route('POST', `${CHAT_PATHS.master('o1')}/image`, {
      json: {
        message: chatRecord('img2', 'master', {
          type: 'image',
          imageUrl: 'https://cdn.example/img2.jpg',
        }),
      },
    });

    await attachFrom('Take Photo');

    await eventually(
      () => expect(shownRows()).toEqual(['img2']),
      'the stored image',
    );
    // The full list of calls is compared, so a second permission request would fail the test as
    // well as a changed text.
    expect(request.mock.calls).toEqual([
      [
        PermissionsAndroid.PERMISSIONS.CAMERA,
        {
          title: 'Camera Permission',
          message: 'Velmora needs access to your camera to take photos.',
          buttonPositive: 'OK',
          buttonNegative: 'Cancel',
        },
      ],
    ]);
    expect(imagePickerFake.launches).toEqual([
      { launcher: 'launchCamera', options: PICKER_OPTIONS },
    ]);
    expect(uploads('master')[0].parts?.[0]).toMatchObject({
      fileName: 'photo.jpg',
    });
    // An address that is already absolute is used as it stands, unlike the relative path in the
    // library test, which gets the API address in front.
    expect(screen.getByTestId('image-message').props.source).toEqual({
      uri: 'https://cdn.example/img2.jpg',
    });
  });

  // Both answers differ from GRANTED and must end the same way: one alert text, no camera and no
  // upload.
  it.each([
    ['refused', PermissionsAndroid.RESULTS.DENIED],
    ['refused for good', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
  ])(
    'does not open the camera when the permission is %s',
    async (_case, answer) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await openWithHistory('master');

      await attachFrom('Take Photo');

      await eventually(
        () =>
          expect(shownAlerts().at(-1)).toEqual([
            'An error occurred',
            'Camera access was denied. Please enable it in settings.',
            [],
          ]),
        'the refusal',
      );
      expect(imagePickerFake.launches).toEqual([]);
      expect(uploads('master')).toEqual([]);
    },
  );
});

describe('what goes wrong', () => {
  // Each row gives the picker's answer and the alerts expected after the attach dialog. Closing
  // the picker and an asset without a uri stay silent, while an error shows its own message or, if
  // it has none, "Failed to select image".
  it.each<[string, FakePickerResponse | Error, string[][]]>([
    ['the picker is closed without a photo', { didCancel: true }, []],
    ['the picker answers no file', { assets: [{ fileName: 'x.jpg' }] }, []],
    [
      'the picker fails',
      { errorCode: 'others', errorMessage: 'Storage unavailable' },
      [['An error occurred', 'Storage unavailable']],
    ],
    [
      'the picker fails without a message',
      { errorCode: 'camera_unavailable' },
      [['An error occurred', 'Failed to select image']],
    ],
    [
      'the picker throws',
      new Error('Activity gone'),
      [['An error occurred', 'Activity gone']],
    ],
  ])('%s: nothing is uploaded', async (_case, answer, alerts) => {
    await openWithHistory('master');
    // An Error stands for a launcher that throws, so it is injected as a one-time fault; the other
    // answers are ordinary responses that the launcher returns.
    if (answer instanceof Error) {
      imagePickerFake.faults.failOnce('launchImageLibrary', answer);
    } else {
      imagePickerFake.nextResponse = answer;
    }

    await attachFrom('Choose from Library');

    // slice(1) drops the attach dialog, and the mapping leaves out the button labels, since the
    // table lists only title and message.
    await eventually(
      () =>
        expect(
          shownAlerts()
            .slice(1)
            .map(([title, message]) => [title, message]),
        ).toEqual(alerts),
      'the outcome',
    );
    expect(uploads('master')).toEqual([]);
    expect(shownRows()).toEqual([]);
  });

  // A refusal by the server and a dropped connection give the same alert; the server's own text,
  // "disk full", is not shown to the user.
  it.each([
    ['the server refuses it', { status: 500, json: { message: 'disk full' } }],
    ['the connection drops', { drop: true }],
  ])(
    'a failed upload says so and keeps nothing when %s',
    async (_case, reply) => {
      await openWithHistory('master');
      imagePickerFake.nextResponse = { assets: [{ uri: photo }] };
      api().route('POST', `${CHAT_PATHS.master('o1')}/image`, reply);

      await attachFrom('Choose from Library');

      await eventually(
        () =>
          expect(shownAlerts().at(-1)).toEqual([
            'An error occurred',
            'Failed to send image',
            [],
          ]),
        'the alert',
      );
      await eventually(
        () => expect(screen.queryByTestId('chat-attach-uploading')).toBeNull(),
        'the spinner gone',
      );
      // Nothing of a failed photo remains, neither a row nor a queue entry, so sending it again
      // means picking it again.
      expect(shownRows()).toEqual([]);
      expect(await storedQueue()).toEqual([]);
    },
  );

  it('does not show an upload that ends after the chat turned to another order', async () => {
    const { navigation } = await openWithHistory('master');
    api().route('GET', CHAT_PATHS.master('o2'), {
      json: { messages: [chatRecord('o2m', 'operator')] },
    });
    imagePickerFake.nextResponse = { assets: [{ uri: photo }] };
    // The 150 ms delay leaves time to switch to order o2 while the upload for o1 is still under
    // way.
    api().route('POST', `${CHAT_PATHS.master('o1')}/image`, {
      json: { message: chatRecord('late', 'master', { type: 'image' }) },
      delayMs: 150,
    });

    await attachFrom('Choose from Library', false);
    await eventually(
      () => expect(screen.getByTestId('chat-attach-uploading')).toBeTruthy(),
      'the upload under way',
    );
    // Changes the order inside the mounted screen instead of opening a new one, so the running
    // upload outlives the order it was started for.
    act(() => {
      navigation.setParams({ orderId: 'o2', orderNumber: '1002' });
    });

    // uploads() looks at order o1 by default: the photo still goes to the order it was picked in.
    await eventually(
      () => expect(uploads('master')).toHaveLength(1),
      'the upload',
    );
    await eventually(
      () => expect(screen.queryByTestId('chat-attach-uploading')).toBeNull(),
      'the upload ended',
    );
    // The reply with "late" belongs to o1, so the list of o2 must hold nothing but its own
    // history.
    expect(shownRows()).toEqual(['o2m']);
  });
});

describe('the full-screen view', () => {
  it('opens on a tap on a thumbnail and closes by its button and by back', async () => {
    signInWithoutSocket('master');
    api().route('GET', CHAT_PATHS.master('o1'), {
      json: {
        messages: [
          chatRecord('i1', 'operator', {
            type: 'image',
            imageUrl: '/uploads/i1.jpg',
          }),
        ],
      },
    });
    await openChat('master');
    const address = `${config.apiUrl}/uploads/i1.jpg`;
    // Looks the modal up by its animation prop, which works while it is hidden too, and throws
    // unless exactly one element matches.
    const view = () => screen.UNSAFE_getByProps({ animationType: 'fade' });

    expect(view().props.visible).toBe(false);
    fireEvent.press(
      within(screen.getByTestId('message-i1')).getByTestId('image-open'),
    );
    expect(view().props.visible).toBe(true);
    expect(
      screen.getByTestId('image-full-screen-picture').props.source,
    ).toEqual({ uri: address });

    fireEvent.press(screen.getByTestId('image-full-screen-close'));
    expect(view().props.visible).toBe(false);

    fireEvent.press(screen.getByTestId('image-open'));
    expect(view().props.visible).toBe(true);
    // React Native calls onRequestClose for the Android back button. The test calls it directly,
    // inside act because it changes state.
    act(() => view().props.onRequestClose());
    expect(view().props.visible).toBe(false);
  });
});
