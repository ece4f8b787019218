// Placeholder until the Home screen lands.
export default function Home() {
  return <div className="p-6 text-sm text-muted-foreground">Zuvo Exchange</div>;
}
