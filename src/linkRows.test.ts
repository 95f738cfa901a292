// A kit cell or field drawn as a link is announced as a button and takes a Tab stop: a row that
// opens nothing would be a button that does nothing. Every such row in a template answers a click
// or names where it goes.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..')

function templates(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return name === 'assets' ? [] : templates(full)
    return name.endsWith('.vue') ? [full] : []
  })
}

/** The opening tags of kit cells and fields, read to the first `>` outside a quoted value. */
function rowTags(source: string): string[] {
  const tags: string[] = []
  for (const start of source.matchAll(/<(?:Field|Cell|van-field|van-cell)(?=[\s/>])/g)) {
    let quoted = false
    let end = start.index
    while (end < source.length && (quoted || source[end] !== '>')) {
      if (source[end] === '"') quoted = !quoted
      end++
    }
    tags.push(source.slice(start.index, end + 1))
  }
  return tags
}

const drawnAsLink = (tag: string) => /\s:?(?:is-link|isLink)(?=[\s=/>])/.test(tag)
const opensSomething = (tag: string) => /\s(?:@click|v-on:click|:?to|:?url)(?==)/.test(tag)

/** The link rows of a template that open nothing. */
function deadLinks(source: string): string[] {
  return rowTags(source).filter((tag) => drawnAsLink(tag) && !opensSomething(tag))
}

describe('rows drawn as links', () => {
  it.each([
    ['a link row with a handler', '<Cell title="个人资料" is-link @click="open(\'x\')" />', 0],
    ['a link row that names its page', '<van-cell title="隐私政策" is-link to="/privacy" />', 0],
    ['a plain row', '<Cell title="版本" :value="version" />', 0],
    ['a link row that opens nothing', '<Cell title="技术支持" is-link />', 1],
    ['a bound link field without a handler', '<Field\n  :is-link="!readonly"\n  label="a > b"\n/>', 1],
    ['a handler past a quoted ">"', '<Field :is-link="n > 0" label="x" @click="show" />', 0],
    ['a cell group', '<CellGroup is-link />', 0],
  ])('%s', (_name, source, found) => {
    expect(deadLinks(source)).toHaveLength(found)
  })

  it('every one in the app opens something', () => {
    const found = templates(join(ROOT, 'src')).flatMap((file) =>
      deadLinks(readFileSync(file, 'utf8')).map((tag) => `${relative(ROOT, file)}: ${tag.replace(/\s+/g, ' ')}`),
    )
    expect(found).toEqual([])
  })
})
