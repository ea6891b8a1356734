import { StoreTimestamp } from '../../common/store/timestamp';

/** A post of the benchmark's collection: the size and shape of a real one. */
export function benchPost(i: number) {
  return {
    title: `Post number ${i} about the weekend's matches`,
    slug: `post-${i}`,
    category: ['football', 'cricket', 'hockey'][i % 3],
    date: new StoreTimestamp(1_700_000_000_000 + i * 60_000),
    excerpt: 'A short summary of the post that the feed card shows under the title.',
    body: `<p>${'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(30)}</p>`,
    image: { originalUrl: `/static/p${i}.jpg`, s600: `/static/p${i}-600.jpg`, s200: `/static/p${i}-200.jpg` },
    tags: ['news', `t${i % 7}`],
    views: i,
    published: true,
  };
}
