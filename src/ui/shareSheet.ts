import { Share } from 'react-native';

/** The system share sheet with the link as text and the subject (a title, an update's text) as subject. */
export async function openShareSheet(link: string, subject: string): Promise<void> {
  await Share.share({ message: link, title: subject }, { subject, dialogTitle: subject });
}
