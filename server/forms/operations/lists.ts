/*
 * Answers the choose key with the values of the column at the cursor. A Search column opens a list
 * that is sent page by page, and its column, text and page stay in session.search so that
 * searchAction can continue from there; other columns get a Choose list and record no state.
 */
import type { FormAnswer } from '../FormAnswer';
import { chooseList, matchingLines, SEARCH_ACTIONS, SEARCH_PAGE_SIZE, searchPage } from '../valueLists';
import { currentRows, type FormCall } from './FormCall';

/** The choose key: the list of the column at the cursor for the typed text (the cursor value), or neither list. */
export function choose(form: FormCall): FormAnswer {
  const { answer, session, scope } = form;
  const rows = currentRows(form);
  const column = rows.def.columns.find((candidate) => candidate.field === rows.field);
  if (!column?.values) return answer;
  const text = String(form.cursor.value ?? '');
  const row = rows.valuesAt(rows.cursorRow);
  if (column.zoom === 'Search') {
    session.search = { column: column.name, text, page: 0 };
    return answer.member('Search', [searchPage(scope, column, row, text, 0, session.language)]);
  }
  return answer.member('Choose', [chooseList(scope, column, row, text, session.language)]);
}

/** FormSearchMob: pages through the search list that the last choose opened. */
export function searchAction(form: FormCall): FormAnswer {
  const { answer, session, scope } = form;
  const open = session.search;
  const rows = currentRows(form);
  const column = rows.def.columns.find((candidate) => candidate.name === open?.column);
  if (!open || !column) return answer.error('No search list is open.');
  const mode = form.call.params.int('mode');
  const text = form.call.params.text('editvalue');
  const row = rows.valuesAt(rows.cursorRow);
  switch (mode) {
    case SEARCH_ACTIONS.None:
      break;
    case SEARCH_ACTIONS.Next: {
      const count = matchingLines(column.values?.lines(scope, row) ?? [], open.text).length;
      // The page moves on only if lines remain beyond it. If a page held 10 lines and 25 matched,
      // page 1 could go to 2 (20 < 25), but page 2 would stay (30 is not below 25).
      if ((open.page + 1) * SEARCH_PAGE_SIZE < count) open.page += 1;
      break;
    }
    case SEARCH_ACTIONS.Prev:
      open.page = Math.max(0, open.page - 1);
      break;
    case SEARCH_ACTIONS.Start:
    case SEARCH_ACTIONS.TypeChange:
    case SEARCH_ACTIONS.TextChange:
    case SEARCH_ACTIONS.StartChange:
    case SEARCH_ACTIONS.IgnoreCaseChanged:
      // Without a text in the call, TextChange empties the search while the other actions keep the
      // old text. The old page number belongs to the previous result, so paging restarts at 0.
      open.text = text ?? (mode === SEARCH_ACTIONS.TextChange ? '' : open.text);
      open.page = 0;
      break;
    default:
      return answer.error(`${mode} is not a search action.`);
  }
  return answer.member('Search', [searchPage(scope, column, row, open.text, open.page, session.language)]);
}
