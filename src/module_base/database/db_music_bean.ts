/*
 * Converts a track between an item of the music API, a bean in memory and a row of history_music.
 * The static fromJson fills gaps in API items with defaults, while the instance fromJson reads a
 * stored row and toJson writes one. The instance fromJson takes nothing from the object it is
 * called on, so the shared empty bean can serve as the prototype for reading rows.
 */
import { DbBaseBean, optionalInt, optionalText, requiredInt, requiredText } from './db_base_bean';
import type { DbRow, TableName } from './db_schema';

export interface DbMusicBeanFields {
  musicId: string;
  name: string;
  author: string;
  /** Minutes and seconds, such as "3:25". */
  duration: string;
  audioUrl: string;
  cover: string;
  typeId: string;
  typeName: string;
  /**
   * When left out, the constructor stores 1 here and 0 for playTime and updateTime.
   */
  audioType?: number;
  playTime?: number;
  collect: boolean;
  updateTime?: number;
}

/**
 * Only null and undefined give the fallback: 0 becomes "0", and an empty string stays empty.
 */
function text(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : String(value);
}

/** A played track in history_music; also the playlist item of the music service. */
export class DbMusicBean extends DbBaseBean {
  musicId: string;
  name: string;
  author: string;
  duration: string;
  audioUrl: string;
  cover: string;
  typeId: string;
  typeName: string;
  audioType: number;
  playTime: number;
  collect: boolean;

  private static empty: DbMusicBean | undefined;

  constructor(fields: DbMusicBeanFields) {
    super();
    this.musicId = fields.musicId;
    this.name = fields.name;
    this.author = fields.author;
    this.duration = fields.duration;
    this.audioUrl = fields.audioUrl;
    this.cover = fields.cover;
    this.typeId = fields.typeId;
    this.typeName = fields.typeName;
    this.audioType = fields.audioType ?? 1;
    this.playTime = fields.playTime ?? 0;
    this.collect = fields.collect;
    this.updateTime = fields.updateTime ?? 0;
  }

  /** The shared empty row, the prototype for queries of history_music. */
  static get(): DbMusicBean {
    // Built on the first call; each caller gets this same object, so a change to it would be seen
    // by all.
    return (DbMusicBean.empty ??= new DbMusicBean({
      musicId: '',
      name: '',
      author: '',
      duration: '',
      audioUrl: '',
      cover: '',
      typeId: '',
      typeName: '',
      collect: false,
    }));
  }

  /** A row from an item of the music API, in the given category. */
  static fromJson(item: Record<string, unknown>, typeId: string | number, typeName: string): DbMusicBean {
    // Only a literal true counts as collected; 1 or "true" gives false. The update time is not set
    // here and starts at 0.
    return new DbMusicBean({
      musicId: text(item.id),
      name: text(item.name),
      author: text(item.author),
      duration: text(item.duration, '0:00'),
      audioUrl: text(item.audio),
      cover: text(item.cover),
      typeId: String(typeId),
      typeName,
      collect: item.collect === true,
      audioType: 1,
      playTime: 0,
    });
  }

  /**
   * Cover is read as optional because rows older than that column hold NULL in it.
   */
  override fromJson(row: DbRow): DbMusicBean {
    return new DbMusicBean({
      musicId: requiredText(row, 'music_id'),
      name: requiredText(row, 'name'),
      author: requiredText(row, 'author'),
      duration: requiredText(row, 'duration'),
      audioUrl: requiredText(row, 'audio_url'),
      cover: optionalText(row, 'cover'),
      typeId: optionalText(row, 'type_id'),
      typeName: optionalText(row, 'type_name'),
      collect: row.collect === 1,
      playTime: optionalInt(row, 'play_time'),
      audioType: requiredInt(row, 'audio_type'),
      updateTime: requiredInt(row, 'update_time'),
    });
  }

  /**
   * The keys must be column names, as DbEngine.insert refuses others. It also refuses booleans,
   * hence 1 or 0 for collect. An insert replaces the whole row, so a column left out here would
   * lose its stored value.
   */
  override toJson(): DbRow {
    return {
      music_id: this.musicId,
      name: this.name,
      author: this.author,
      duration: this.duration,
      audio_url: this.audioUrl,
      type_id: this.typeId,
      type_name: this.typeName,
      audio_type: this.audioType,
      collect: this.collect ? 1 : 0,
      cover: this.cover,
      update_time: this.updateTime,
      play_time: this.playTime,
    };
  }

  override getTableName(): TableName {
    return 'history_music';
  }
}
