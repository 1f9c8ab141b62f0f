/** Rules of voice messages: levels, bars, playback progress and addresses. */
import { toAbsoluteFileUrl } from '../../../../api/files';
import type { ChatMessage } from '../../../../types';

/** The level of a report that carried none. */
export const SILENT_LEVEL_DB = -160;
/** A take keeps the levels of its last this many reports. */
export const MAX_LEVELS = 100;
export const MESSAGE_BARS = 35;
export const PREVIEW_BARS = 45;
export const BAR_MAX_HEIGHT = 20;
/** A shorter take is dropped. */
export const MIN_RECORDING_SECONDS = 1;

const MIN_BAR = 0.15;
const MISSING_BAR = 0.3;
const BAR_FLOOR_DB = -60;
const PULSE_FLOOR_DB = -50;
const DB_RANGE = 50;
const END_MARGIN_MS = 100;
const DERIVED_LEVELS = 30;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export type RecordReport = {
  /** Whole seconds recorded, or null when the report names no position. */
  seconds: number | null;
  /** The input level in dB. */
  level: number;
};

export function readRecordReport(report: unknown): RecordReport {
  const fields =
    typeof report === 'object' && report !== null
      ? (report as { currentPosition?: unknown; currentMetering?: unknown })
      : {};
  const position = finite(fields.currentPosition);
  return {
    seconds:
      position === null ? null : Math.floor(Math.max(0, position) / 1000),
    level: finite(fields.currentMetering) ?? SILENT_LEVEL_DB,
  };
}

/** The levels with one more, the oldest dropped beyond `MAX_LEVELS`. */
export function appendLevel(
  levels: readonly number[],
  level: number,
): number[] {
  return [...levels, level].slice(-MAX_LEVELS);
}

/** How far the recording button's pulse swells at this level (0..1). */
export function pulseTarget(level: number): number {
  const target = (level - PULSE_FLOOR_DB) / DB_RANGE;
  return Number.isFinite(target) ? clamp(target, 0, 1) : 0;
}

function sampleAt<T>(values: readonly T[], bar: number, bars: number): T {
  const index = Math.min(
    Math.floor((bar / bars) * values.length),
    values.length - 1,
  );
  return values[index];
}

/** The preview's bar heights (0.15..1) from a take's dB levels. */
export function previewBarFactors(levels: readonly number[]): number[] {
  return Array.from({ length: PREVIEW_BARS }, (_, bar) => {
    if (levels.length === 0) {
      return MIN_BAR;
    }
    const level = finite(sampleAt(levels, bar, PREVIEW_BARS)) ?? BAR_FLOOR_DB;
    return clamp((level - BAR_FLOOR_DB) / DB_RANGE, MIN_BAR, 1);
  });
}

const TWO_32 = 2 ** 32;

/** `value` modulo 2^32, read as a signed 32-bit integer. */
function toInt32(value: number): number {
  const unsigned = ((value % TWO_32) + TWO_32) % TWO_32;
  return unsigned >= TWO_32 / 2 ? unsigned - TWO_32 : unsigned;
}

/** The Java-style text hash: 31 × h + unit for each UTF-16 unit, as a signed 32-bit integer. */
export function hashId(id: string): number {
  let hash = 0;
  for (let index = 0; index < id.length; index++) {
    hash = toInt32(Math.imul(31, hash) + id.charCodeAt(index));
  }
  return hash;
}

/**
 * A message's bar levels (0..1): its stored waveform, or when it has none
 * that can be read, 30 levels derived from its id, the same every time.
 */
export function getMessageWaveform(
  message: Pick<ChatMessage, 'id' | 'waveform'>,
): unknown[] {
  if (message.waveform) {
    try {
      const parsed: unknown = JSON.parse(message.waveform);
      if (Array.isArray(parsed) && parsed.length > 0) {
        return parsed;
      }
    } catch {
      // Unreadable: fall through to the derived levels.
    }
  }
  const hash = hashId(message.id);
  return Array.from(
    { length: DERIVED_LEVELS },
    (_, k) => 0.2 + ((Math.abs(hash + 7919 * k) % 1000) / 1000) * 0.6,
  );
}

/** A voice bubble's bar heights (0.15..1) from its levels (0..1). */
export function messageBarFactors(levels: readonly unknown[]): number[] {
  return Array.from({ length: MESSAGE_BARS }, (_, bar) => {
    const level =
      levels.length === 0
        ? MISSING_BAR
        : finite(sampleAt(levels, bar, MESSAGE_BARS)) ?? MISSING_BAR;
    return clamp(level, MIN_BAR, 1);
  });
}

/** Whether bar `bar` of `bars` lies in the part already played. */
export function isPlayedBar(bar: number, bars: number, progress: number) {
  return bar / bars <= progress;
}

export type PlaybackReport = {
  /** The played part (0..1), or null when the report names no length. */
  progress: number | null;
  /** Within 100 ms of the end. */
  ended: boolean;
};

export function readPlaybackReport(report: unknown): PlaybackReport {
  const fields =
    typeof report === 'object' && report !== null
      ? (report as { currentPosition?: unknown; duration?: unknown })
      : {};
  const length = finite(fields.duration);
  const position = finite(fields.currentPosition);
  if (length === null || length <= 0 || position === null) {
    return { progress: null, ended: false };
  }
  return {
    progress: clamp(position / length, 0, 1),
    ended: position >= length - END_MARGIN_MS,
  };
}

/**
 * Where a voice message plays from: a message still in the outgoing queue
 * plays its own recording; any other plays from the server, so an address
 * from the server can never point the player at a file on the device.
 */
export function voiceAddress(
  message: Pick<ChatMessage, 'audioUrl' | 'tempId'>,
): string | null {
  if (!message.audioUrl) {
    return null;
  }
  return message.tempId
    ? message.audioUrl
    : toAbsoluteFileUrl(message.audioUrl);
}
