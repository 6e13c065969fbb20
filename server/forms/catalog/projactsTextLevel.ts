import { readActivityText, writeActivityText } from '../../db/repositories/textsRepository';
import type { TableDef } from '../definitions';

const TEXT_NAME = 'PROJACTSTEXT';

/** PROJACTSTEXT: the activity's text, one HTML text per activity; users who may edit texts can store it. */
export const PROJACTSTEXT_LEVEL: TableDef & { kind: 'html' } = {
  kind: 'html',
  table: 2,
  self: 2002,
  name: 'PROJACTSTEXT',
  title: 'Activity Text',
  level: 1,
  height: 0,
  columns: [],
  subForms: [],
  source: {
    read: (scope, parent) => ({
      html: parent ? (readActivityText(scope.db, parent.key) ?? '') : '',
      editable: parent !== undefined && scope.editsTexts,
      name: TEXT_NAME,
      line: parent ? parent.key : 0,
    }),
    write: (scope, parent, html) => {
      writeActivityText(scope.db, parent.key, html, scope.now);
      return { ok: true, value: null };
    },
  },
};
