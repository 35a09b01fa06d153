// The main frame arrives with the tabs; until then a plain frame stands in.
export function IndexPage() {
  return <div className="index-page" data-testid="index-page">首页</div>;
}
