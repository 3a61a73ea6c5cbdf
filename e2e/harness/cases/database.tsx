// Opens the local database the way the app does; ?write=TEXT stores TEXT first, then everything is read back.
// ?save=TEXT only issues saveCache of TEXT, unawaited as the app does, and reports ready at once.
// The button 再读一次 reads everything again (what another tab wrote meanwhile).
import { DbMusicBean } from '../../../src/module_base/database/db_music_bean';
import { DbUtils } from '../../../src/module_base/database/db_utils';

const PROBE_KEY = 'e2eProbe';

function line(root: HTMLElement, testId: string, label: string, value: string): void {
  const row = document.createElement('p');
  row.style.cssText = 'margin: 12px 16px; font-size: 16px;';
  const name = document.createElement('span');
  name.textContent = `${label}：`;
  const text = document.createElement('span');
  text.dataset.testid = testId;
  text.textContent = value;
  row.append(name, text);
  root.append(row);
}

export async function run(root: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  const write = params.get('write');
  const db = await new Promise<DbUtils>((resolve) => {
    const instance = DbUtils.getInstance({ onInitCallback: () => resolve(instance) });
  });
  const save = params.get('save');
  if (save) {
    db.saveCache(PROBE_KEY, save);
    line(root, 'db-storage', '存储', db.storage ?? '');
    return;
  }
  if (write) {
    db.saveCache(PROBE_KEY, write);
    await db.insertItem(
      new DbMusicBean({ musicId: write, name: `艾灸放松 ${write}`, author: '岚沐', duration: '3:25', audioUrl: '', cover: '', typeId: '7', typeName: '助眠', collect: false }),
    );
  }
  const lines = document.createElement('div');
  const readAll = async () => {
    const played = await db.queryItems(DbMusicBean.get(), 'audio_type', '1', { orderBy: 'update_time desc' });
    const cache = await db.getCacheValue(PROBE_KEY);
    lines.replaceChildren();
    line(lines, 'db-storage', '存储', db.storage ?? '');
    line(lines, 'db-cache', '缓存', cache);
    line(lines, 'db-music', '播放记录', played.map((row) => row.name).join('、'));
  };
  const again = document.createElement('button');
  again.textContent = '再读一次';
  again.style.cssText = 'margin: 12px 16px; font-size: 16px;';
  again.onclick = () => void readAll();
  root.append(again, lines);
  await readAll();
}
