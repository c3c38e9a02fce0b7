// The eight downloads of the parts catalogue, one entry per kind of part in
// the order they are started, and the handler that stores one answer. What
// sets one kind apart from the others (a fixed record stored first, a
// progress text per element, an error log line) is a field of its entry.
import type { AppDatabase } from '../../app/data/local/db_service/app_database';
import { MaterialBackgroundColor } from '../../app/data/local/model/material_background_color';
import type { DioNetworkService } from '../../app/data/remote/dio_network_service';
import {
  materialBackgroundColorFromJson,
  materialBackgroundFromJson,
  materialBodyFromJson,
  materialFaceFromJson,
  materialStickerFromJson,
  subCategoryBodyFromJson,
  subCategoryFaceFromJson,
  subCategoryStickerFromJson,
} from '../../app/data/remote/model/catalogue_json';
import type { HttpResponse } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { NotAListError, settleAll, started } from './pending_work';

export interface PartDownload<T = unknown> {
  /** The API operation, for error texts. */
  name: string;
  request(): Promise<HttpResponse>;
  /** Set, followed by the number of elements, when the answer has arrived. */
  progress: string;
  /** Decodes one element; throws on a value of the wrong JSON type. */
  decode(json: unknown): T;
  table: { add(item: T): Promise<number> };
  /** Records stored before the service's ones; not counted in the progress text. */
  seed?: readonly T[];
  /** Set again after each element's insert has been issued, followed by the element's position from 0. */
  progressPerElement?: string;
  /** Logged with the error when the download fails. */
  errorLogLabel?: string;
}

/** The downloads in the order they are started. */
export function partDownloads(db: AppDatabase, network: DioNetworkService): PartDownload[] {
  return [
    entry({
      name: 'materialBackgrounds',
      request: network.materialBackgrounds,
      progress: 'Loaded material backgrounds: ',
      decode: materialBackgroundFromJson,
      table: db.materialBackgroundDao,
      errorLogLabel: 'networkService.materialBackgrounds err',
    }),
    entry({
      name: 'materialBackgroundsColors',
      request: network.materialBackgroundsColors,
      progress: 'Loaded material background colors: ',
      decode: materialBackgroundColorFromJson,
      table: db.materialBackgroundColorDao,
      seed: [new MaterialBackgroundColor({ name: 'transparent', backgroundColor: '#00FFFFFF', sort: 0 })],
    }),
    entry({
      name: 'materialBody',
      request: network.materialBody,
      progress: 'Loaded material bodies: ',
      decode: materialBodyFromJson,
      table: db.materialBodyDao,
    }),
    entry({
      name: 'materialFaces',
      request: network.materialFaces,
      progress: 'Loaded material faces: ',
      decode: materialFaceFromJson,
      table: db.materialFaceDao,
    }),
    entry({
      name: 'materialStickers',
      request: network.materialStickers,
      progress: 'Loaded material stickers: ',
      decode: materialStickerFromJson,
      table: db.materialStickerDao,
      progressPerElement: 'Loaded sticker: ',
    }),
    entry({
      name: 'materialBodySubCategories',
      request: network.materialBodySubCategories,
      progress: 'Loaded body categories: ',
      decode: subCategoryBodyFromJson,
      table: db.subCategoryBodyDao,
    }),
    entry({
      name: 'materialFaceSubCategories',
      request: network.materialFaceSubCategories,
      progress: 'Loaded face categories: ',
      decode: subCategoryFaceFromJson,
      table: db.subCategoryFaceDao,
    }),
    entry({
      name: 'materialStickerSubCategories',
      request: network.materialStickerSubCategories,
      progress: 'Loaded sticker categories: ',
      decode: subCategoryStickerFromJson,
      table: db.subCategoryStickerDao,
    }),
  ];
}

/** Checks one entry against its record type. */
function entry<T>(part: PartDownload<T>): PartDownload {
  return part;
}

/**
 * Requests one kind of part and stores the answer: the inserts are issued
 * one after another without waiting for each, and the download settles when
 * all of them have. An answer that is not a JSON array fails the download, as
 * does a failed insert or an element of the wrong type.
 */
export async function downloadPart(part: PartDownload, setProgress: (text: string) => void): Promise<void> {
  try {
    const body = (await part.request()).data;
    if (!Array.isArray(body)) throw new NotAListError(part.name, body);
    setProgress(part.progress + body.length);
    const inserts = (part.seed ?? []).map((record) => started(part.table.add(record)));
    try {
      body.forEach((element, index) => {
        inserts.push(started(part.table.add(part.decode(element))));
        if (part.progressPerElement !== undefined) setProgress(part.progressPerElement + index);
      });
    } catch (error) {
      // The inserts issued before the bad element still run; the download settles after them.
      await Promise.allSettled(inserts);
      throw error;
    }
    await settleAll(inserts);
  } catch (error) {
    if (part.errorLogLabel !== undefined) debugLog(part.errorLogLabel, error);
    throw error;
  }
}
