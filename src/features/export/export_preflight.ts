// The check before an export: what WhatsApp would refuse that is known before
// any sticker is rendered, told as one sentence that says what is wrong and
// what to do.
import type { Pack } from '../../app/data/local/model/pack';
import { STICKER_PACK_IDENTIFIER_CHARACTERS, STICKER_PACK_LIMITS } from '../../platform/ports';
import type { ExportMessages } from './export_environment';

export interface PreflightFacts {
  pack: Pick<Pack, 'name'>;
  stickerCount: number;
  identifier: string;
  publisher: string;
  /** Whether the pack's icon file exists. */
  iconPresent: boolean;
}

/** Characters of the identifier WhatsApp does not take, each once, in order of appearance. */
function badCharacters(identifier: string): string[] {
  const ok = STICKER_PACK_IDENTIFIER_CHARACTERS;
  return [...new Set([...identifier].filter((c) => !ok.test(c)))];
}

/**
 * The first problem, as its sentence, or null when nothing known yet stands
 * in the way. In order: sticker count, pack name, publisher, identifier
 * length, identifier characters, icon.
 */
export function preflightProblem(facts: PreflightFacts, messages: ExportMessages): string | null {
  const { minStickers, maxStickers, maxTextLength } = STICKER_PACK_LIMITS;
  const { stickerCount: count, pack, publisher, identifier } = facts;
  if (count < minStickers) return messages.export_too_few_stickers(count, minStickers - count);
  if (count > maxStickers) return messages.export_too_many_stickers(count, count - maxStickers);
  if (pack.name === '') return messages.export_no_name;
  if (pack.name.length > maxTextLength) return messages.export_long_name(pack.name.length);
  if (publisher === '' || publisher.length > maxTextLength) return messages.export_bad_publisher(publisher.length);
  if (identifier.length > maxTextLength) return messages.export_bad_identifier_length(identifier.length);
  const bad = badCharacters(identifier);
  if (bad.length > 0) return messages.export_bad_identifier_characters(bad.join(', '));
  if (!facts.iconPresent) return messages.export_no_icon;
  return null;
}
