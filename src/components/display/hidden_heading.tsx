/** A page's level-1 heading that only a screen reader meets, for a design that shows no title. */
export function HiddenHeading({ text }: { text: string }) {
  return <h1 className="visually-hidden">{text}</h1>;
}
