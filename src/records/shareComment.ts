// The share-comment page's content: two headings, up to three instruction rows, a mail subject
// and a closing hint. The reply carries no envelope keys of its own: only these are read and written.
import { defineRecord, f } from '../core/record.ts';

export class ShareCommentRow extends defineRecord('ShareCommentRow', {
  header: f.text(),
  buttonText: f.text(),
  hint: f.text(),
  url: f.text(),
}) {}

export class ShareCommentContent extends defineRecord('ShareCommentContent', {
  header1: f.text(),
  header2: f.text(),
  hint: f.text(),
  source: f.int(),
  emailSubject: f.text(),
  rows: f.list(f.record(ShareCommentRow)).orElseGet((): ShareCommentRow[] => []),
}) {}
