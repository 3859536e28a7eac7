import * as preferences from '../../platform/preferences';
import { describe, logger } from '../../quarn/logger';

// The last keywords searched on this device, newest first, each once, kept in the preferences.

export const SEARCH_HISTORY_KEY = 'SEARCH_HISTORY';
const SEARCH_HISTORY_LIMIT = 10;

/** A stored history is a JSON list of texts; anything else reads as no history. */
function parseHistory(stored: string | undefined): string[] {
  if (!stored) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value.filter((item): item is string => typeof item === 'string' && item.trim() !== '').slice(0, SEARCH_HISTORY_LIMIT);
  } catch {
    return [];
  }
}

export async function readSearchHistory(): Promise<string[]> {
  try {
    return parseHistory(await preferences.getString(SEARCH_HISTORY_KEY));
  } catch (error) {
    logger.warning('搜索历史读取失败: ' + describe(error));
    return [];
  }
}

async function store(keywords: string[]): Promise<void> {
  try {
    if (keywords.length === 0) await preferences.remove(SEARCH_HISTORY_KEY);
    else await preferences.setString(SEARCH_HISTORY_KEY, JSON.stringify(keywords));
  } catch (error) {
    // The list on screen stays right for this run; only a later opening would miss the keyword.
    logger.warning('搜索历史保存失败: ' + describe(error));
  }
}

/** Puts a keyword first (once) and keeps the newest ten; gives the new list. */
export async function rememberKeyword(keyword: string): Promise<string[]> {
  const text = keyword.trim();
  const current = await readSearchHistory();
  if (text === '') return current;
  const next = [text, ...current.filter((item) => item !== text)].slice(0, SEARCH_HISTORY_LIMIT);
  await store(next);
  return next;
}

export async function clearSearchHistory(): Promise<void> {
  await store([]);
}
