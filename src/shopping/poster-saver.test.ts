import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';

const fs = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  writeFile: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' } }));
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});

const { savePoster } = await import('./poster-saver');
const PNG = new Uint8Array([1, 2, 3]);

beforeEach(async () => {
  // a dialog goes in the task after its answer
  await new Promise((r) => setTimeout(r, 0));
  document.body.innerHTML = '';
  vi.clearAllMocks();
  fs.writeFile.mockResolvedValue({ uri: 'file://x' });
});

describe('saving the poster on a device', () => {
  it('with the permission granted saves without asking', async () => {
    fs.checkPermissions.mockResolvedValue({ publicStorage: 'granted' });
    expect(await savePoster(PNG, 'p.png')).toBe('saved');
    expect(fs.requestPermissions).not.toHaveBeenCalled();
  });

  it('says why before the system asks; the system question follows only after 去授权', async () => {
    fs.checkPermissions.mockResolvedValue({ publicStorage: 'prompt' });
    fs.requestPermissions.mockResolvedValue({ publicStorage: 'granted' });
    const saving = savePoster(PNG, 'p.png');
    const dialog = await screen.findByRole('alertdialog', { name: '需要存储权限' });
    expect(dialog).toHaveTextContent('仅用于把海报图片保存到您的手机');
    expect(fs.requestPermissions).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '去授权' }));
    expect(await saving).toBe('saved');
    expect(fs.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['暂不 in the app', 'prompt', '暂不', undefined],
    ['a refusal of the system', 'prompt-with-rationale', '去授权', 'denied'],
  ] as const)('%s writes nothing and reports it as refused', async (_, state, answer, system) => {
    fs.checkPermissions.mockResolvedValue({ publicStorage: state });
    fs.requestPermissions.mockResolvedValue({ publicStorage: system });
    const saving = savePoster(PNG, 'p.png');
    fireEvent.click(await screen.findByRole('button', { name: answer }));
    expect(await saving).toBe('denied');
    expect(fs.writeFile).not.toHaveBeenCalled();
  });

  it('a permission refused for good asks nothing and writes nothing', async () => {
    fs.checkPermissions.mockResolvedValue({ publicStorage: 'denied' });
    expect(await savePoster(PNG, 'p.png')).toBe('denied');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(fs.writeFile).not.toHaveBeenCalled();
  });
});
