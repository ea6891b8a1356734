import type { ComponentType } from 'react';

import { useColors } from '@/core/theme';

import { PhonePreview } from '../../PreviewDialog';
import { loadPageScreens } from './loadPageScreens';

type Body = ComponentType<{ content: string | undefined }>;

const loadPageBody = () => loadPageScreens().then((m): Body => m.InfoPageContent);

/** The page as readers' information page draws it, on a phone-sized page, from the text not yet saved. */
export function PagePreview({ title, content, onClose }: { title: string; content: string; onClose: () => void }) {
  const colors = useColors();
  return (
    <PhonePreview
      heading={`${title}: preview at phone size`}
      background={colors.background}
      load={loadPageBody}
      draw={(PageBody) => <PageBody content={content} />}
      onClose={onClose}
    />
  );
}
