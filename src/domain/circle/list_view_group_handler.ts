/** Where a flat list position falls: a section's header or one of its rows. */
export enum IndexPathType {
  sectionHeader = 'sectionHeader',
  row = 'row',
}

export class IndexPath {
  constructor(
    readonly index: number,
    readonly section: number,
    readonly row: number,
    readonly type: IndexPathType,
  ) {}

  toString(): string {
    return `IndexPath(section:${this.section},row:${this.row},type:IndexPathType.${this.type},index:${this.index})`
  }
}

/** Sections (a header and rows) as one flat index space, for a list built lazily. */
export class ListViewGroupHandler {
  constructor(
    readonly numberOfSections: number,
    readonly numberOfRowsInSection: (section: number) => number,
    readonly hasSectionHeader: boolean,
  ) {}

  countBySection(section: number): number {
    return this.numberOfRowsInSection(section) + (this.hasSectionHeader ? 1 : 0)
  }

  amountBySection(section: number): number {
    let total = 0
    for (let s = 0; s <= section; s++) total += this.countBySection(s)
    return total
  }

  get allItemCount(): number {
    return this.numberOfSections > 0 ? this.amountBySection(this.numberOfSections - 1) : 0
  }

  get isEmpty(): boolean {
    return this.allItemCount < 1
  }

  /** The position of a flat index; null outside the list. */
  indexPathFromIndex(index: number): IndexPath | null {
    if (this.isEmpty || index < 0) return null
    let before = 0
    for (let section = 0; section < this.numberOfSections; section++) {
      const size = this.countBySection(section)
      if (index < before + size) {
        const offset = index - before
        if (this.hasSectionHeader)
          return offset === 0 ? new IndexPath(index, section, -1, IndexPathType.sectionHeader) : new IndexPath(index, section, offset - 1, IndexPathType.row)
        return new IndexPath(index, section, offset, IndexPathType.row)
      }
      before += size
    }
    return null
  }
}
