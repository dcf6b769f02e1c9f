/*
 * Renders the about page at "/about-us" and checks its texts, then clicks each document button and
 * compares the locations left on the router's stack. The version and the environment are static
 * state outside the component, so a test that needs a certain value sets it before rendering.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import { installDeviceInfo } from '../../platform/device_info';
import { MemoryDeviceInfo } from '../../platform/device_info_memory';
import { EnvConfig, type Environment } from '../../services/api/env_config';
import { renderPage } from '../../testing/render_page';
import { DeviceInfoUtil } from '../../utils/device_info_util';
import { AboutUsView } from './about_us_view';

function renderAbout(l10n = zh) {
  return renderPage(<AboutUsView />, { at: '/about-us', l10n }).stack;
}

/**
 * Both values are percent-encoded (":" becomes %3A, "/" becomes %2F) and `url` comes before
 * `title`, since the test compares the whole location as one string.
 */
const webview = (title: string, url: string) =>
  `/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;

describe('AboutUsView', () => {
  it('shows the name, the version read at start-up and the description', async () => {
    const device = new MemoryDeviceInfo();
    device.version = '3.1.0';
    installDeviceInfo(device);
    // `init` has to finish before the render: the view reads the version while rendering and does
    // not subscribe to it, so a later value would not appear by itself.
    await DeviceInfoUtil.init();
    renderAbout(en);
    expect(screen.getByRole('heading', { name: 'About Us' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Quorvel' })).toBeInTheDocument();
    expect(screen.getByText('Version 3.1.0')).toBeInTheDocument();
    expect(screen.getByText(en.aboutDescription)).toBeInTheDocument();
  });

  it('says unknown before any version was read', () => {
    renderAbout();
    expect(screen.getByText('Version unknown')).toBeInTheDocument();
  });

  it.each<[string, Environment, string]>([
    ['用户协议', 'test', 'https://test.quorvel.example/user_agreement.html'],
    ['隐私政策', 'local', 'http://localhost:8080/privacy-policy.html'],
  ])('%s opens the document of the environment in force (%s)', async (label, env, url) => {
    EnvConfig.currentEnv = env;
    const stack = renderAbout();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the full stack also proves that the document opens on top and "/about-us" stays
    // beneath it.
    expect(stack.entries.map((e) => e.info.location)).toEqual(['/about-us', webview(label, url)]);
  });
});
