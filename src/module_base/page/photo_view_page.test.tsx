// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { Navigator } from '../router/navigator';
import { navigationStack, Routers } from '../router/routers';
import { Log } from '../utils/log';
import { PhotoEntity, PhotoViewPage, pictureFileName, savePhoto, webGallerySaver, type GallerySaver } from './photo_view_page';

/**
 * Kept at load time because tests overwrite the field; afterEach puts it back.
 */
const realSaver = PhotoViewPage.gallerySaver;
let objectUrls = 0;
let fakes: TestPlatform;

beforeEach(() => {
  fakes = installTestPlatform();
  vi.spyOn(Log, 'sink').mockImplementation(() => {});
  Routers.reset();
  // The root page is the one entry below the viewer, so a stack length of 1 means that no viewer
  // is open.
  Routers.start({ name: '/root', page: () => createElement('p', null, '首页') });
  objectUrls = 0;
  // jsdom has no object URLs, so these are assigned rather than spied on; the running number tells
  // which blob a URL stands for.
  URL.createObjectURL = vi.fn(() => `blob:test/${++objectUrls}`);
  URL.revokeObjectURL = vi.fn();
  // Network images stay loading: the tests look at the viewer's own parts.
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
});

afterEach(() => {
  // Unmounting comes first, since it runs the viewer's effect clean-ups, which remove key
  // listeners and revoke URLs.
  cleanup();
  act(() => Toast.clear());
  PhotoViewPage.gallerySaver = realSaver;
  vi.unstubAllGlobals();
  Routers.reset();
});

const counter = () => document.querySelector('.photo-view-counter')?.textContent;
const saveButton = () => screen.queryByText('保存图片');
const file = (name: string) => new File(['x'], name, { type: 'image/png' });

/**
 * Waits for a progress ring as the sign that the lazy gallery is mounted: a ring stays until its
 * image has loaded, and here none does. Without the wait a key press could come before the gallery
 * listens for arrow keys.
 */
async function openViewer(open: () => void) {
  render(<Navigator />);
  act(open);
  // The gallery comes in its own chunk.
  await screen.findAllByRole('progressbar', { hidden: true });
}

describe('PhotoViewPage openers', () => {
  it('showOne opens one picture over the current page: no counter, the save button', async () => {
    await openViewer(() => PhotoViewPage.showOne('https://img.example.com/a.jpg'));
    expect(navigationStack.map((e) => e.name)).toEqual(['/root', 'PhotoViewPage']);
    expect(counter()).toBeUndefined();
    expect(saveButton()).toBeInTheDocument();
  });

  it('showFile with three files counts 1 / 3 and offers no saving', async () => {
    await openViewer(() => PhotoViewPage.showFile([file('a.png'), file('b.png'), file('c.png')], 0));
    expect(counter()).toBe('1 / 3');
    // Local files carry no imgUrl, and the save button is drawn only for an entity that has one.
    expect(saveButton()).toBeNull();
  });

  it('showUrl with initialPage 2 on four addresses starts on the third', async () => {
    // initialPage counts from 0 and the counter from 1, so 2 shows as 3.
    await openViewer(() => PhotoViewPage.showUrl(['u1', 'u2', 'u3', 'u4'].map((u) => `https://img.example.com/${u}.jpg`), { initialPage: 2 }));
    expect(counter()).toBe('3 / 4');
  });

  it('holds an initial page outside the list to its ends and opens nothing for no pictures', async () => {
    // show returns before it touches the router when the list is empty.
    PhotoViewPage.show([]);
    expect(navigationStack).toHaveLength(1);
    // With two pictures clampIndex turns 9 into count - 1, that is 1, shown as 2 / 2.
    await openViewer(() => PhotoViewPage.showUrl(['https://a/1.jpg', 'https://a/2.jpg'], { initialPage: 9 }));
    expect(counter()).toBe('2 / 2');
  });

  it('counts along when the page turns and shows the save button only on network pictures', async () => {
    await openViewer(() => PhotoViewPage.show([new PhotoEntity('https://img.example.com/a.jpg'), new PhotoEntity(undefined, file('b.png'))], 0));
    expect(saveButton()).toBeInTheDocument();
    // The key goes to the gallery's window listener, which swipes to the next page; counter and
    // button follow through onIndexChange. void drops fireEvent's boolean, as act expects a
    // callback that returns nothing or a promise.
    act(() => void fireEvent.keyDown(window, { key: 'ArrowRight' }));
    expect(counter()).toBe('2 / 2');
    expect(saveButton()).toBeNull();
    act(() => void fireEvent.keyDown(window, { key: 'ArrowLeft' }));
    expect(counter()).toBe('1 / 2');
    expect(saveButton()).toBeInTheDocument();
  });

  it('releases the object URLs of local files when it closes', async () => {
    await openViewer(() => PhotoViewPage.showFile([file('a.png'), file('b.png')]));
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(navigationStack).toHaveLength(1);
    // The URLs are made in list order, so blob:test/2 is the second file's. They are revoked on
    // unmount, which may come after the stack has changed, hence the wait.
    await vi.waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/2'));
  });

  it('writes an entity as its address', () => {
    expect(String(new PhotoEntity('https://a/b.png'))).toBe('{imgUrl:https://a/b.png}');
  });
});

describe('saving the picture', () => {
  // Only a strict true counts as saved: false, undefined and a rejection all end in the failure
  // toast.
  it.each<[string, GallerySaver['saveImage'], string]>([
    ['saved', async () => true, '已保存到相册'],
    ['refused', async () => false, '保存失败'],
    ['answered nothing', async () => undefined, '保存失败'],
    ['failed with an error', async () => Promise.reject(new Error('disk full')), '保存失败'],
  ])('tells the user when the saver %s', async (_, saveImage, toast) => {
    const saver = { saveImage: vi.fn(saveImage) };
    // savePhoto reads this field as a default argument at each call, so a swap before the click is
    // enough.
    PhotoViewPage.gallerySaver = saver;
    await openViewer(() => PhotoViewPage.showOne('https://img.example.com/a.jpg'));
    fireEvent.click(saveButton()!);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(saver.saveImage).toHaveBeenCalledWith('https://img.example.com/a.jpg', { albumName: 'Velmori/zel/picture' });
  });

  it('reports a refused storage permission as a failure without saving', async () => {
    // The permission is denied now and stays denied when asked for, so savePhoto returns before it
    // reaches the saver.
    fakes.permissions.set('storage', 'denied').answer('storage', 'denied');
    const saver = { saveImage: vi.fn(async () => true) };
    PhotoViewPage.gallerySaver = saver;
    await openViewer(() => PhotoViewPage.showOne('https://img.example.com/a.jpg'));
    fireEvent.click(saveButton()!);
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
    expect(fakes.permissions.requests).toEqual([['storage', 'manageExternalStorage']]);
    expect(saver.saveImage).not.toHaveBeenCalled();
  });

  it('does not save twice while a save is under way', async () => {
    let finish: (v: boolean) => void = () => {};
    const saver = { saveImage: vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve))) };
    PhotoViewPage.gallerySaver = saver;
    await openViewer(() => PhotoViewPage.showOne('https://img.example.com/a.jpg'));
    fireEvent.click(saveButton()!);
    // The permission check is awaited before the saver runs, so the second click is held back
    // until the first save is really pending.
    await vi.waitFor(() => expect(saver.saveImage).toHaveBeenCalledTimes(1));
    fireEvent.click(saveButton()!);
    await act(async () => finish(true));
    expect(saver.saveImage).toHaveBeenCalledTimes(1);
  });
});

describe('webGallerySaver', () => {
  // A Response body can be read only once, so each fetch gets a new one.
  const picture = () => new Response('png', { status: 200, headers: { 'content-type': 'image/png' } });

  it('downloads the picture under its own name where the browser cannot share files', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => picture()));
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, since an arrow function would not get the clicked link as this. The link
    // leaves the page right after the click, so the array keeps it for the checks.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await expect(webGallerySaver.saveImage('https://img.example.com/p/moxa.png?x=1', { albumName: 'Velmori/zel/picture' })).resolves.toBe(true);
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['moxa.png', 'blob:test/1']]);
  });

  it('hands the file to the share sheet where it can, and a closed sheet is no save', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => picture()));
    const share = vi.fn(async (_: ShareData) => {});
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share });
    await expect(webGallerySaver.saveImage('https://img.example.com/a.png', { albumName: 'Velmori/zel/picture' })).resolves.toBe(true);
    expect(share.mock.calls[0]![0].files![0]!.name).toBe('a.png');
    // Only an AbortError means a closed sheet and gives false; another error would go on to the
    // download.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    await expect(webGallerySaver.saveImage('https://img.example.com/a.png', { albumName: 'x' })).resolves.toBe(false);
  });

  it('answers false for an HTTP failure and lets a network error through to the caller', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    await expect(webGallerySaver.saveImage('https://img.example.com/gone.png', { albumName: 'x' })).resolves.toBe(false);
    // This stub refuses the second, opaque request as well, so saveImage throws the first error
    // again.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(webGallerySaver.saveImage('https://img.example.com/a.png', { albumName: 'x' })).rejects.toThrow('Failed to fetch');
  });

  it('answers false, opening nothing, when the host answers but sends no CORS headers', async () => {
    // Readable answers are refused; the same address asked without reading answers.
    vi.stubGlobal('fetch', vi.fn(async (_: string, init?: RequestInit) => (init?.mode === 'no-cors' ? new Response(null) : Promise.reject(new TypeError('Failed to fetch')))));
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await expect(webGallerySaver.saveImage('https://img.example.com/p/moxa.jpg', { albumName: 'Velmori/zel/picture' })).resolves.toBe(false);
    expect(clicked).toEqual([]);
  });

  // The first address has a usable name once decoded. The others have no picture extension at the
  // end of the path, so the name is built from the album's last part, the time and the type's
  // extension, as in picture_1700000000000.png.
  it.each([
    ['https://a.example/img/%E8%89%BE.jpg', 'image/jpeg', '艾.jpg'],
    ['https://a.example/file?id=3', 'image/png', 'picture_1700000000000.png'],
    ['https://a.example/x/evil.html', 'image/webp', 'picture_1700000000000.webp'],
    ['data:image/png;base64,AAAA', 'image/png', 'picture_1700000000000.png'],
  ])('names the file of %s', (url, type, name) => {
    expect(pictureFileName(url, type, 'Velmori/zel/picture', 1_700_000_000_000)).toBe(name);
  });

  it('shows the failure toast when the save helper is called directly and the saver throws', async () => {
    // No viewer is open here. savePhoto must catch the rejection itself, or act would reject and
    // the test would stop before the toast check.
    await act(() => savePhoto('https://a/b.png', 'album', { saveImage: () => Promise.reject(new Error('x')) }));
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
  });
});
