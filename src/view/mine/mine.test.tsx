import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFetch } from '../../http/HttpFetch';
import { RoutesType } from '../../config/Config';
import { UserInfo } from '../../model/user_info';
import { getAppVersion } from '../../platform/app_info';
import { NavigationService } from '../../routes/navigaiton_service';
import { screenStack } from '../../routes/navigator';
import { provideScreens, signInScreen } from '../../routes/NavigatorUtils';
import { screenLoaders } from '../screens';
import { SpUtil } from '../../utils/shared_preferences';
import { get$user, set$user } from '../../services/session';
import { MinePage, signOut } from './mine';

vi.mock('../../platform/app_info', () => ({ getAppVersion: vi.fn() }));

provideScreens(screenLoaders);

const signedInUser = () => UserInfo.fromJson({ userName: '张工', companyName: null, phone: '13812345678' });

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function givenStore(clear: () => Promise<boolean> | undefined) {
  return vi.spyOn(SpUtil, 'getInstance').mockResolvedValue({ clear } as unknown as SpUtil);
}

afterEach(() => {
  set$user(null);
  HttpFetch.token = null;
  vi.restoreAllMocks();
  screenStack.reset();
});

describe('signOut', () => {
  it('leaves for the sign-in screen only once the store is empty', async () => {
    set$user(signedInUser());
    HttpFetch.token = 'old-token';
    const cleared = deferred<boolean>();
    givenStore(() => cleared.promise);
    const navigate = vi.spyOn(NavigationService, 'navigateTo').mockResolvedValue(undefined);

    const done = signOut();
    await Promise.resolve();
    expect(navigate).not.toHaveBeenCalled();
    expect(HttpFetch.token).toBe('old-token');

    cleared.resolve(true);
    expect(await done).toBe(true);
    expect(get$user()).toBeNull();
    expect(HttpFetch.token).toBeNull();
    expect(navigate).toHaveBeenCalledOnce();
  });

  it.each([
    ['the store cannot be opened', () => vi.spyOn(SpUtil, 'getInstance').mockRejectedValue(new Error('locked'))],
    ['the store is not open', () => givenStore(() => undefined)],
    ['clearing fails', () => givenStore(() => Promise.resolve(false))],
    ['clearing throws', () => givenStore(() => Promise.reject(new Error('io')))],
  ])('keeps the user signed in when %s', async (_case, arrange) => {
    const user = signedInUser();
    set$user(user);
    HttpFetch.token = 'old-token';
    arrange();
    const navigate = vi.spyOn(NavigationService, 'navigateTo').mockResolvedValue(undefined);

    expect(await signOut()).toBe(false);
    expect(get$user()).toBe(user);
    expect(HttpFetch.token).toBe('old-token');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('signOut from the main frame', () => {
  // the frame on the stack and a sign-out from it, held while the store is being cleared
  const signOutOverFrame = () => {
    void screenStack.place(<div key="frame" />);
    const cleared = deferred<boolean>();
    givenStore(() => cleared.promise);
    return { done: signOut({ id: screenStack.topId()! }), cleared };
  };
  const stackNames = () => screenStack.snapshot().map((entry) => (entry.element.type === signInScreen().type ? 'login' : String(entry.element.key)));

  it('takes the frame\'s own place, closing screens opened over it while the store was cleared', async () => {
    const { done, cleared } = signOutOverFrame();
    void screenStack.place(<div key="list" />);
    void screenStack.place(<div key="details" />);
    cleared.resolve(true);

    expect(await done).toBe(true);
    expect(stackNames()).toEqual(['login']);
  });

  it('leaves the sign-in screen alone when an expired sign-in has replaced the frame already', async () => {
    const { done, cleared } = signOutOverFrame();
    void screenStack.place(signInScreen(), RoutesType.REPLACE);
    const signInId = screenStack.topId();
    cleared.resolve(true);

    expect(await done).toBe(true);
    expect(screenStack.depth).toBe(1);
    expect(screenStack.topId()).toBe(signInId);
  });
});

describe('MinePage', () => {
  it('shows "V" alone until the version is read, and a user without company as a blank and the masked phone', async () => {
    set$user(signedInUser());
    const version = deferred<string>();
    vi.mocked(getAppVersion).mockReturnValue(version.promise);
    render(<MinePage />);

    expect(screen.getByTestId('mine-user-name')).toHaveTextContent('张工');
    expect(screen.getByTestId('mine-user-line').textContent).toBe(' 138****5678');
    expect(screen.getByTestId('mine-version').textContent).toBe('V');

    await act(async () => version.resolve('2.3.4'));
    expect(screen.getByTestId('mine-version').textContent).toBe('V2.3.4');
  });

  it('shows empty texts without a signed-in user and keeps "V" when the version cannot be read', async () => {
    vi.mocked(getAppVersion).mockRejectedValue(new Error('no info'));
    render(<MinePage />);
    await act(async () => undefined);
    expect(screen.getByTestId('mine-user-name').textContent).toBe('');
    expect(screen.getByTestId('mine-user-line').textContent).toBe(' ');
    expect(screen.getByTestId('mine-version').textContent).toBe('V');
  });
});
