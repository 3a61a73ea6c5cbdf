// The system packages the browser tests need: Debian's chromium, a CJK font and a colour emoji font
// (the live chat's welcome row ends in roses).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const has = (cmd) => spawnSync('sh', ['-c', cmd], { stdio: 'ignore' }).status === 0;

export function missingPackages() {
  const missing = [];
  if (!has('command -v chromium')) missing.push('chromium');
  const font = existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc') || has('fc-list 2>/dev/null | grep -qi "WenQuanYi Micro Hei"');
  if (!font) missing.push('fonts-wqy-microhei');
  const emoji = existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf') || has('fc-list 2>/dev/null | grep -qi "Noto Color Emoji"');
  if (!emoji) missing.push('fonts-noto-color-emoji');
  return missing;
}

/** Installs what is missing when running as root on Debian; otherwise says what to install. */
export function ensureSystemPackages() {
  const missing = missingPackages();
  if (missing.length === 0) return true;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !has('command -v apt-get')) {
    console.error(`Missing system packages: ${missing.join(' ')}. Install them, e.g.: sudo apt-get install -y ${missing.join(' ')}`);
    return false;
  }
  console.log(`Installing system packages: ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync(`apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit', env });
  return missingPackages().length === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(ensureSystemPackages() ? 0 : 1);
}
