/** A caption between the feed's sections. */
export function SectionWidget({ title }: { title: string }) {
  return <h2 className="section">{title}</h2>;
}
