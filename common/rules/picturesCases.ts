/**
 * The newsroom's pictures: the `pictures` documents (in the one rule table)
 * and uploads into the newsroom's two folders (run against the local back
 * end's upload endpoint by `server/storage/newsroomUpload.test.ts`; checked
 * against `storage.rules` by review, as the other upload cases are). In this
 * table the account "other" is an editor.
 */
import { MAX_NEWSROOM_UPLOAD_BYTES } from '../pictures/sizes';
import { TABLE_UIDS, serviceWrittenCases, type RuleTable, type RuleWho } from './table';

export const PICTURE_NAME = '1766202000123-0123456789abcdef0123456789abcdef.png';

const USERS = {
  [`users/${TABLE_UIDS.reader}`]: { name: 'Reader', role: 'user' },
  [`users/${TABLE_UIDS.admin}`]: { name: 'Admin', role: 'admin' },
  [`users/${TABLE_UIDS.other}`]: { name: 'Editor', role: 'editor' },
};

export const ruleTable: RuleTable = {
  collection: 'pictures',
  fixture: {
    ...USERS,
    [`pictures/${PICTURE_NAME}`]: { original: `newsroom/${PICTURE_NAME}`, originalUrl: 'o', s600: 'a', s200: 'b', s100: 'c' },
  },
  // Read by the newsroom's staff (the administrator, the editor); written by nobody but the service side.
  cases: serviceWrittenCases(`pictures/${PICTURE_NAME}`, ['admin', 'other']),
};

/** The users records behind the upload cases: "other" is an editor. */
export const NEWSROOM_UPLOAD_USERS = USERS;

export type NewsroomUploadBody = 'jpeg' | 'png' | 'text' | 'largest' | 'too-large';

export interface NewsroomUploadCase {
  label: string;
  who: RuleWho;
  path: string;
  contentType: string;
  body: NewsroomUploadBody;
  /** 200, or the refusal's status. */
  status: number;
}

/** Bytes a newsroom upload may have at most, and one more. */
export const NEWSROOM_LARGEST = MAX_NEWSROOM_UPLOAD_BYTES;

const upload = (label: string, who: RuleWho, folder: string, status: number, body: NewsroomUploadBody = 'jpeg'): NewsroomUploadCase => ({
  label,
  who,
  path: `${folder}/${PICTURE_NAME}`,
  contentType: 'image/jpg',
  body,
  status,
});

export const newsroomUploadCases: NewsroomUploadCase[] = [
  ...(['newsroom', 'newsroom-body'] as const).flatMap((folder) => [
    // staff(): the users document's role is "admin" or "editor"
    upload(`an editor into ${folder}`, 'other', folder, 200),
    upload(`an administrator into ${folder}`, 'admin', folder, 200, 'png'),
    upload(`a reader into ${folder}`, 'reader', folder, 403),
    upload(`signed out into ${folder}`, 'signed-out', folder, 401),
    // newsroomPicture(): 10 MB at most, and a picture's type
    upload(`exactly 10 MB into ${folder}`, 'other', folder, 200, 'largest'),
    upload(`one byte over 10 MB into ${folder}`, 'other', folder, 413, 'too-large'),
    upload(`HTML declared as a picture into ${folder}`, 'other', folder, 415, 'text'),
  ]),
  // appName(name): the sizes' names are the service side's, never an upload's
  {
    label: 'a name of a size',
    who: 'other',
    path: `newsroom/${PICTURE_NAME.replace('.png', '-s600.png')}`,
    contentType: 'image/jpg',
    body: 'jpeg',
    status: 400,
  },
  { label: 'a sub-folder', who: 'other', path: `newsroom/a/${PICTURE_NAME}`, contentType: 'image/jpg', body: 'jpeg', status: 400 },
  // the other folders keep their own limit
  {
    label: 'an editor, 10 MB into the profile pictures',
    who: 'other',
    path: `Profile-Pic/${PICTURE_NAME}`,
    contentType: 'image/jpg',
    body: 'largest',
    status: 413,
  },
];
