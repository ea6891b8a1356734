/*
 * Turns an HTML string into React Native views: parseHtml builds a tree, sanitizeNodes reduces it,
 * and the render functions walk what is left. renderBlocks splits siblings into runs of inline
 * nodes, each drawn as one Text, and block elements, which go to renderBlock and from there back
 * into renderBlocks for their children. Font size, text style, link address and callbacks travel
 * down in a Ctx that is copied where a subtree differs. The render functions do not check
 * addresses themselves, so they must be given sanitised nodes. keptAsWritten reuses the first two
 * steps to tell whether sanitising changes a body.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { Linking, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { ColorsConstants, type Palette } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';

import { HtmlEmbed } from './HtmlEmbed';
import { HtmlImage } from './HtmlImage';
import { parseHtml, type HtmlElement, type HtmlNode } from './parse';
import { sanitizeNodes } from './sanitize';
import { BLOCK_ELEMENTS } from './tags';

export interface HtmlViewProps {
  html: string;
  /** Default: open the address outside the app. */
  onLinkPress?: (href: string) => void;
  onImagePress?: (src: string) => void;
  baseFontSize?: number;
}

const BLOCK = new Set(BLOCK_ELEMENTS);
const HEADING_SCALE = new Map([
  ['h1', 2],
  ['h2', 1.6],
  ['h3', 1.3],
  ['h4', 1.15],
  ['h5', 1],
  ['h6', 0.9],
]);
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Settings handed down the tree. Elements that change one spread it into a new object, so siblings
 * after them still get the old values.
 */
interface Ctx {
  styles: ReturnType<typeof useStyles>;
  colors: Palette;
  size: number;
  text: TextStyle;
  pre: boolean;
  href?: string;
  onLink: (href: string) => void;
  onImage?: (src: string) => void;
}

/**
 * An inline element counts as a block once any descendant is one: a link around a picture must
 * become a View, because renderInline has no case for pictures.
 */
const isBlock = (node: HtmlNode): boolean => node.type === 'element' && (BLOCK.has(node.tag) || node.children.some(isBlock));

function inlineStyle(tag: string, ctx: Ctx): TextStyle | undefined {
  const { styles, colors } = ctx;
  switch (tag) {
    case 'strong':
    case 'b':
      return { fontWeight: 'bold' };
    case 'em':
    case 'i':
    case 'cite':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'code':
      return { fontFamily: MONO, backgroundColor: colors.codeBackground };
    case 'mark':
      return { backgroundColor: colors.markBackground };
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: ctx.size * 0.8 };
    case 'a':
      return styles.link;
    default:
      return undefined;
  }
}

function renderInline(node: HtmlNode, ctx: Ctx, key: string): ReactNode {
  // Runs of ASCII white space shrink to one space; a no-break space is not in the class and stays.
  if (node.type === 'text') return ctx.pre ? node.text : node.text.replace(/[ \t\n\r\f]+/g, ' ');
  if (node.tag === 'br') return '\n';
  const href = node.tag === 'a' ? node.attrs.href : undefined;
  const children = node.children.map((c, i) => renderInline(c, href ? { ...ctx, href } : ctx, `${key}.${i}`));
  const q = node.tag === 'q' ? ['“', ...children, '”'] : children;
  return (
    <Text key={key} style={inlineStyle(node.tag, ctx)} onPress={href ? () => ctx.onLink(href) : undefined} role={href ? 'link' : undefined}>
      {q}
    </Text>
  );
}

/**
 * Collects neighbouring inline nodes in run until a block arrives. Text, a bold word, a paragraph
 * and more text give one Text for the first two, the paragraph's View, then another Text.
 */
function renderBlocks(nodes: HtmlNode[], ctx: Ctx, key: string): ReactNode[] {
  const { styles } = ctx;
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    const texts = run;
    // Emptied before the visibility check, so a run of mere white space, such as the line break
    // between two paragraphs, is discarded and not carried into the next run.
    run = [];
    const visible = texts.some((n) => n.type === 'element' || (ctx.pre ? n.text.length > 0 : n.text.trim().length > 0));
    if (!visible) return;
    // The t keeps these keys apart from block keys, which add a plain index to the same prefix;
    // out grows with each push, so its length does not repeat.
    const k = `${key}.t${out.length}`;
    const parts = texts.map((n, i) => renderInline(n, ctx, `${k}.${i}`));
    // Trim the run's outer white space, which HTML does not show.
    if (!ctx.pre && typeof parts[0] === 'string') parts[0] = parts[0].replace(/^ +/, '');
    // With a single part this is the same string again: it loses its left space above and its
    // right one here. Spaces inside a nested element are not strings at this level and stay.
    const last = parts.length - 1;
    if (!ctx.pre && typeof parts[last] === 'string') parts[last] = (parts[last] as string).replace(/ +$/, '');
    out.push(
      <Text key={k} style={[{ fontSize: ctx.size, lineHeight: ctx.size * 1.45 }, styles.text, ctx.text]}>
        {parts}
      </Text>,
    );
  };
  nodes.forEach((node, i) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    flush();
    out.push(renderBlock(node as HtmlElement, ctx, `${key}.${i}`));
  });
  flush();
  return out;
}

function renderList(node: HtmlElement, ctx: Ctx, key: string): ReactNode {
  const { styles } = ctx;
  const start = Number(node.attrs.start);
  let n = node.tag === 'ol' && Number.isInteger(start) ? start : 1;
  return (
    <View key={key} style={styles.list}>
      {node.children.map((child, i) => {
        if (child.type === 'element' && child.tag === 'li') {
          // n moves on only for li children, so white space or a stray element between items uses
          // up no number.
          const marker = node.tag === 'ol' ? `${n++}.` : '•';
          return (
            <View key={`${key}.${i}`} style={styles.item}>
              <Text style={[{ fontSize: ctx.size, lineHeight: ctx.size * 1.45 }, styles.text, styles.marker]}>{marker}</Text>
              <View style={styles.itemBody}>{renderBlocks(child.children, ctx, `${key}.${i}`)}</View>
            </View>
          );
        }
        return <Fragment key={`${key}.${i}`}>{renderBlocks([child], ctx, `${key}.${i}`)}</Fragment>;
      })}
    </View>
  );
}

function renderBlock(node: HtmlElement, ctx: Ctx, key: string): ReactNode {
  const { styles, colors } = ctx;
  const { tag } = node;
  const inner = (c: Ctx = ctx) => renderBlocks(node.children, c, key);
  if (tag === 'img') {
    const src = node.attrs.src;
    const link = ctx.href;
    // The enclosing link wins over the picture callback; with neither, press stays undefined and
    // HtmlImage draws a bare picture.
    const press = link ? () => ctx.onLink(link) : ctx.onImage ? () => ctx.onImage!(src) : undefined;
    return <HtmlImage key={key} src={src} alt={node.attrs.alt} width={node.attrs.width} height={node.attrs.height} onPress={press} />;
  }
  if (tag === 'iframe')
    return <HtmlEmbed key={key} src={node.attrs.src} title={node.attrs.title} height={node.attrs.height} onOpen={ctx.onLink} />;
  if (tag === 'hr') return <View key={key} style={styles.rule} />;
  if (tag === 'ul' || tag === 'ol') return renderList(node, ctx, key);
  const scale = HEADING_SCALE.get(tag);
  if (scale !== undefined) {
    // The scale applies to the inherited size: at 16, an h2 gets 25.6, with margins of 10.24 above
    // and 8.96 below.
    const size = ctx.size * scale;
    return (
      <View key={key} style={{ marginTop: size * 0.4, marginBottom: size * 0.35 }} role="heading">
        {inner({ ...ctx, size, text: { ...ctx.text, fontWeight: 'bold' } })}
      </View>
    );
  }
  if (tag === 'a' && node.attrs.href) return <View key={key}>{inner({ ...ctx, href: node.attrs.href })}</View>;
  switch (tag) {
    case 'p':
      return (
        <View key={key} style={{ marginBottom: ctx.size * 0.8 }}>
          {inner()}
        </View>
      );
    case 'blockquote':
      return (
        <View key={key} style={styles.quote}>
          {inner({ ...ctx, text: { ...ctx.text, fontStyle: 'italic' } })}
        </View>
      );
    // Setting pre switches off both the collapsing in renderInline and the trimming in flush, so
    // indentation and line breaks survive.
    case 'pre':
      return (
        <View key={key} style={styles.pre}>
          {inner({ ...ctx, pre: true, text: { ...ctx.text, fontFamily: MONO } })}
        </View>
      );
    case 'figcaption':
    case 'caption':
      return (
        <View key={key} style={styles.caption}>
          {inner({ ...ctx, size: ctx.size * 0.85, text: { ...ctx.text, color: colors.textSecondary } })}
        </View>
      );
    case 'table':
      return (
        <View key={key} style={styles.table}>
          {inner()}
        </View>
      );
    case 'tr':
      return (
        <View key={key} style={styles.row}>
          {inner()}
        </View>
      );
    case 'td':
    case 'th':
      // Column spans become flex shares: in a row with a span of 2 and a plain cell, the first
      // takes two thirds. A missing or non-numeric span counts as 1.
      return (
        <View key={key} style={[styles.cell, { flex: Number(node.attrs.colspan) > 1 ? Number(node.attrs.colspan) : 1 }]}>
          {inner(tag === 'th' ? { ...ctx, text: { ...ctx.text, fontWeight: 'bold' } } : ctx)}
        </View>
      );
    default:
      return <View key={key}>{inner()}</View>;
  }
}

/** Renders stored HTML (pages, post bodies, live text) after keeping only safe elements and addresses. */
export function HtmlView({ html, onLinkPress, onImagePress, baseFontSize = 16 }: HtmlViewProps) {
  // Kept while html is the same, so a rerender for a theme or callback change does not parse the
  // body again.
  const nodes = useMemo(() => sanitizeNodes(parseHtml(html ?? '')), [html]);
  // The default link handler swallows a rejected openURL, so an address the device cannot open
  // raises no unhandled rejection.
  const ctx: Ctx = {
    styles: useStyles(),
    colors: useColors(),
    size: baseFontSize,
    text: {},
    pre: false,
    onLink: onLinkPress ?? ((href) => void Linking.openURL(href).catch(() => {})),
    onImage: onImagePress,
  };
  return <View>{renderBlocks(nodes, ctx, 'h')}</View>;
}

const useStyles = makeStyles((colors) => ({
  text: { color: colors.text },
  link: { color: colors.link, textDecorationLine: 'underline' },
  list: { marginBottom: 12 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { width: 24, textAlign: 'right', marginRight: 8 },
  itemBody: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 12 },
  quote: { borderLeftWidth: 3, borderLeftColor: ColorsConstants.primary, paddingLeft: 12, marginVertical: 8 },
  pre: { backgroundColor: colors.preBackground, padding: 8, borderRadius: 4, marginVertical: 8 },
  caption: { marginTop: 4, marginBottom: 8 },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, marginVertical: 8 },
  row: { flexDirection: 'row' },
  cell: { padding: 6, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.borderLight },
}));

/** A body as a writer stores it: kept unchanged by the sanitiser, so readers see all of it. */
export function keptAsWritten(html: string): boolean {
  // Trees are compared, not strings, so an unclosed paragraph still counts as kept, while a
  // dropped onclick does not. The comparison needs sanitizeNodes to leave parsed itself unaltered.
  const parsed = parseHtml(html);
  return sameNodes(sanitizeNodes(parsed), parsed);
}

function sameNodes(a: HtmlNode[], b: HtmlNode[]): boolean {
  return (
    a.length === b.length &&
    a.every((node, i) => {
      const other = b[i];
      if (node.type === 'text' || other.type === 'text')
        return node.type === other.type && node.type === 'text' && other.type === 'text' && node.text === other.text;
      // Equal key counts plus a match for every key make the attribute sets equal, whatever order
      // they come in; children must match in order.
      const keys = Object.keys(node.attrs);
      return (
        node.tag === other.tag &&
        keys.length === Object.keys(other.attrs).length &&
        keys.every((k) => node.attrs[k] === other.attrs[k]) &&
        sameNodes(node.children, other.children)
      );
    })
  );
}

export { ALLOWED_ATTRIBUTES } from './tags';
export { safeHref, safeSource } from './sanitize';
