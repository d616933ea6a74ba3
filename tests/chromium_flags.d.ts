export declare const CLOSED_NETWORK_FLAGS: readonly string[];
export declare function chromiumPath(): string;
