// The types of the protocol client that the form service layer and the services above it work with.
import type { FormHandle, FormMessageCallback, QfnMessage } from '@quillfen/erp-client';

export type {
  FieldValue,
  FormHandle,
  Row,
  Rows,
  SearchFilterInput as SearchFilter,
} from '@quillfen/erp-client';

/** How a form operation of the protocol client fails: its message record. */
export type FormFailureRecord = QfnMessage<FormHandle>;
export type MessageListener = FormMessageCallback;
