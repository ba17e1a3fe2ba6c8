import { newId } from '@/server/credentials';
import type { Sql } from '@/server/sql';
import type { DetailField, DetailItem, SpaceCategoryId } from '@/services/contract';

export interface SavedItemInput {
  kind: string;
  category: SpaceCategoryId;
  status: string;
  title: string;
  summary: string;
  fields: DetailField[];
  items: DetailItem[];
  sourceId?: string;
}

export interface SavedItem extends SavedItemInput {
  id: string;
  createdAt: number;
  updatedAt: number;
}

interface SavedItemRow {
  id: string;
  kind: string;
  category: SpaceCategoryId;
  status: string;
  title: string;
  summary: string;
  fields_json: string;
  items_json: string;
  source_id: string | null;
  created_at: number;
  updated_at: number;
}

function toItem(row: SavedItemRow): SavedItem {
  const item: SavedItem = {
    id: row.id,
    kind: row.kind,
    category: row.category,
    status: row.status,
    title: row.title,
    summary: row.summary,
    fields: JSON.parse(row.fields_json) as DetailField[],
    items: JSON.parse(row.items_json) as DetailItem[],
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
  if (row.source_id !== null) item.sourceId = row.source_id;
  return item;
}

/** A record as her space lists it: without its fields and ticks, which only the record itself shows. */
// Her fields and list come along: the space opens each of her records in the editor as she left it.
export type SpaceListing = Pick<
  SavedItem,
  'id' | 'kind' | 'category' | 'status' | 'title' | 'summary' | 'fields' | 'items' | 'createdAt'
>;

/** What her current check needs to know of her space: whether she kept check papers, and her last moment. */
export interface CheckRecords {
  hasCheckMaterials: boolean;
  lastMomentAt: number | null;
}

export function createSpaceItemStore(db: Sql, now: () => number) {
  // The columns a save or an edit writes, stamped now.
  const columnValues = (input: SavedItemInput) => ({
    kind: input.kind,
    category: input.category,
    status: input.status,
    title: input.title,
    summary: input.summary,
    fieldsJson: JSON.stringify(input.fields),
    itemsJson: JSON.stringify(input.items),
    at: now(),
  });

  const insert = `
    INSERT INTO space_items (id, account_id, kind, category, status, title, summary, fields_json, items_json, source_id, created_at, updated_at)
    VALUES (@id, @accountId, @kind, @category, @status, @title, @summary, @fieldsJson, @itemsJson, @sourceId, @at, @at)
    RETURNING *`;
  const rewrite = `
    UPDATE space_items SET kind = @kind, category = @category, status = @status, title = @title, summary = @summary,
      fields_json = @fieldsJson, items_json = @itemsJson, updated_at = @at`;
  const update = `${rewrite} WHERE id = @id RETURNING *`;
  const updateOwn = `${rewrite} WHERE id = @id AND account_id = @accountId RETURNING *`;
  const bySource = (accountId: number, sourceId: string) =>
    db.get<SavedItemRow>('SELECT * FROM space_items WHERE account_id = ? AND source_id = ?', [accountId, sourceId]);

  return {
    /** Newest first. */
    async list(accountId: number): Promise<SavedItem[]> {
      const rows = await db.query<SavedItemRow>('SELECT * FROM space_items WHERE account_id = ? ORDER BY seq DESC', [
        accountId,
      ]);
      return rows.map(toItem);
    },

    /** Newest first, as her space lists them. */
    async listing(accountId: number): Promise<SpaceListing[]> {
      const rows = await db.query<SavedItemRow>(
        'SELECT id, kind, category, status, title, summary, fields_json, items_json, created_at FROM space_items WHERE account_id = ? ORDER BY seq DESC',
        [accountId],
      );
      return rows.map((row) => ({
        id: row.id,
        kind: row.kind,
        category: row.category,
        status: row.status,
        title: row.title,
        summary: row.summary,
        fields: JSON.parse(row.fields_json) as DetailField[],
        items: JSON.parse(row.items_json) as DetailItem[],
        createdAt: row.created_at,
      }));
    },

    /**
     * Saves an item into her space. An item that names its source (a reply card) is
     * kept once per source: saving the same card again updates it instead of adding a copy.
     */
    save(accountId: number, input: SavedItemInput): Promise<SavedItem> {
      const values = { ...columnValues(input), accountId, sourceId: input.sourceId ?? null };
      return db.transaction(async () => {
        const existing = input.sourceId === undefined ? undefined : await bySource(accountId, input.sourceId);
        const row = existing
          ? await db.get<SavedItemRow>(update, { ...values, id: existing.id })
          : await db.get<SavedItemRow>(insert, { ...values, id: newId('item') });
        return toItem(row!);
      });
    },

    /** Rewrites one of her records in place (its source and creation time stay); undefined when it is not hers. */
    async replace(accountId: number, id: string, input: SavedItemInput): Promise<SavedItem | undefined> {
      const row = await db.get<SavedItemRow>(updateOwn, { ...columnValues(input), id, accountId });
      return row ? toItem(row) : undefined;
    },

    /** False when she has no record under that id. */
    async remove(accountId: number, id: string): Promise<boolean> {
      return (await db.run('DELETE FROM space_items WHERE account_id = ? AND id = ?', [accountId, id])).changes > 0;
    },

    // Both answered from the index on (account, kind, time), however many records she keeps.
    async checkRecords(accountId: number): Promise<CheckRecords> {
      const check = await db.get('SELECT 1 AS found FROM space_items WHERE account_id = ? AND kind = ? LIMIT 1', [
        accountId,
        'check',
      ]);
      const moment = await db.get<{ at: number | null }>(
        'SELECT MAX(created_at) AS at FROM space_items WHERE account_id = ? AND kind = ?',
        [accountId, 'moment'],
      );
      return { hasCheckMaterials: check !== undefined, lastMomentAt: moment?.at ?? null };
    },

    async hasSource(accountId: number, sourceId: string): Promise<boolean> {
      return (await bySource(accountId, sourceId)) !== undefined;
    },
  };
}

export type SpaceItemStore = ReturnType<typeof createSpaceItemStore>;
