import catalogue from '../../fixtures/music/catalogue.json' with { type: 'json' };
import pieces from '../../fixtures/music/pieces.json' with { type: 'json' };

/** Under "/demo", which the app's server proxies: the audio comes from the app's own origin. */
export const MUSIC_MEDIA_PATH = '/demo/media/music/';

export interface MusicCategory {
  id: string;
  name: string;
  icon?: string;
  intro: string;
}

/** A track as the API sends it, without its origin: "audio" and "cover" are paths until `withOrigin`. */
export interface MusicTrack {
  id: string;
  name: string;
  author: string;
  duration: string;
  audio: string;
  cover: string;
}

interface Pools {
  count: number;
  first?: string[];
  second?: string[];
  authors?: string[];
}

export const FIVE_ELEMENT_ID = catalogue.fiveElementId;

const durationOf = new Map(pieces.map((p) => [p.file, p.duration]));
const pieceFiles = pieces.map((p) => p.file);

/** `count` tracks named from the two pools in turn; every track is one of the five pieces, with its real length. */
function tracksOf(prefix: string, pools: Pools, cover: string, piece?: string): MusicTrack[] {
  const first = pools.first ?? [];
  const second = pools.second ?? [];
  const authors = pools.authors ?? ['岚沐乐坊'];
  return Array.from({ length: pools.count }, (_, i) => {
    const file = piece ?? pieceFiles[i % pieceFiles.length]!;
    return {
      id: `${prefix}${String(i + 1).padStart(3, '0')}`,
      name: `${first[i % first.length]}·${second[Math.floor(i / first.length) % second.length]}`,
      author: authors[i % authors.length]!,
      duration: durationOf.get(file) ?? '0:00',
      audio: `${MUSIC_MEDIA_PATH}${file}`,
      cover: `/assets/images/${cover}.png`,
    };
  });
}

export const musicCategories: MusicCategory[] = catalogue.categories.map(({ id, name, icon, intro }) => (icon ? { id, name, icon, intro } : { id, name, intro }));

/** The tracks of a category ("type" "0") or of a five-element tab ("type" "1" to "5"). */
const lists = new Map<string, MusicTrack[]>();
catalogue.categories.forEach((category, index) => {
  if (category.id !== FIVE_ELEMENT_ID) lists.set(`${category.id}#0`, tracksOf(`mu${index}_`, category as Pools, category.icon ?? 'music_1'));
});
for (const [type, tab] of Object.entries(catalogue.fiveElementTabs)) lists.set(`${FIVE_ELEMENT_ID}#${type}`, tracksOf(`mw${type}_`, tab, 'music_1', tab.piece));
// The five-element category as a plain list: every tab's tracks.
lists.set(`${FIVE_ELEMENT_ID}#0`, Object.keys(catalogue.fiveElementTabs).flatMap((type) => lists.get(`${FIVE_ELEMENT_ID}#${type}`) ?? []));

export function musicList(uuid: string, type: string): MusicTrack[] | undefined {
  return lists.get(`${uuid}#${type}`);
}

const byId = new Map([...lists.values()].flat().map((track) => [track.id, track]));

export function findTrack(id: string): MusicTrack | undefined {
  return byId.get(id);
}

export const allTracks = (): MusicTrack[] => [...byId.values()];

/** The track with its addresses on `origin`. */
export function withOrigin(track: MusicTrack, origin: string): MusicTrack {
  return { ...track, audio: `${origin}${track.audio}`, cover: `${origin}${track.cover}` };
}
